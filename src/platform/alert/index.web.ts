// React Native's Alert does nothing in a browser: alerts go to the dialog host instead.
import { t } from '../../i18n';
import { EventEmitter } from '../../lib/events';
import type { AlertButton, DismissAlerts, ShowAlert } from './types';

export type PendingAlert = { title: string; message?: string; buttons: AlertButton[] };

export const alerts = new EventEmitter();

export const showAlert: ShowAlert = (title, message, buttons) => {
  const list = buttons && buttons.length > 0 ? buttons : [{ text: t('ok') }];
  alerts.emit('show', { title, message, buttons: list } satisfies PendingAlert);
};

export const dismissAlerts: DismissAlerts = () => alerts.emit('dismiss');
