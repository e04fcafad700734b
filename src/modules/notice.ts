// Marks operations in progress and shows short notices (toasts) at the bottom of the screen.
import type { Dispatch } from '../store/store';
import { $done, $processing } from './Activity';
import { EventEmitter } from '../lib/events';
import { debug } from '../lib/logger';
import { operationKey } from './operations';

export function processing(dispatch: Dispatch, moduleName: string, name: string): void {
  dispatch($processing(operationKey(moduleName, name)));
}

export function done(dispatch: Dispatch, moduleName: string, name: string): void {
  dispatch($done(operationKey(moduleName, name)));
}

export type ToastStyle = 'success' | 'danger' | 'warning' | '';

export type Toast = { style: ToastStyle; text: string };

const STYLES: Record<string, ToastStyle> = {
  success: 'success',
  failure: 'danger',
  warning: 'warning',
};

export function toastStyle(kind: string): ToastStyle {
  return Object.prototype.hasOwnProperty.call(STYLES, kind) ? STYLES[kind] : '';
}

/** The toast host listens here for toasts to show. */
export const toasts = new EventEmitter();

/** Takes the toast on screen away: it was about a student who is no longer on show. */
export function dismissToasts(): void {
  toasts.emit('dismiss');
}

export function toast(kind: string, text: string): void {
  const style = toastStyle(kind);
  debug('toast', style, text);
  toasts.emit('show', { style, text } satisfies Toast);
}
