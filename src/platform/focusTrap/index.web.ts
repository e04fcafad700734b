import { useEffect, useRef } from 'react';

import type { ClosedPanelStyle, FocusTrapOptions, HoldFocusInSheet, UseFocusTrap } from './types';

const FOCUSABLE = 'button, [href], input, select, textarea, [tabindex]:not([tabindex="-1"])';

function focusablesIn(node: HTMLElement): HTMLElement[] {
  return Array.from(node.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (element) =>
      !element.hasAttribute('disabled') && element.getAttribute('aria-hidden') !== 'true',
  );
}

// The last element that held the focus: a field blurred by closing the on-screen keyboard just
// before a dialog opened is still where the focus belongs once the dialog closes.
let lastFocused: Element | null = null;
let isNotingFocus = false;

/**
 * Starts noting the element that last held the focus, once (this module does when it loads). The
 * first screen calls it too, since this module may come only later, with the kit.
 */
export function noteFocus(): void {
  if (isNotingFocus || typeof document === 'undefined') return;
  isNotingFocus = true;
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof Element) lastFocused = event.target;
  });
}
noteFocus();

/**
 * Moves the focus into `node` and keeps Tab and Shift+Tab cycling inside it; Escape calls
 * `onEscape`. The returned release gives the focus back to the element that held it before.
 */
export function trapFocus(
  node: HTMLElement,
  { onEscape, initialFocus = 0 }: Omit<FocusTrapOptions, 'active'>,
): () => void {
  const active = node.ownerDocument.activeElement;
  const before = active && active !== node.ownerDocument.body ? active : lastFocused;
  const first = focusablesIn(node);
  (first[initialFocus] ?? first[0])?.focus();

  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') {
      if (!onEscape) return;
      event.preventDefault();
      event.stopPropagation();
      onEscape();
      return;
    }
    if (event.key !== 'Tab') return;
    const list = focusablesIn(node);
    event.preventDefault();
    if (list.length === 0) return;
    const at = list.indexOf(node.ownerDocument.activeElement as HTMLElement);
    const next = event.shiftKey
      ? at <= 0
        ? list.length - 1
        : at - 1
      : at === -1 || at === list.length - 1
        ? 0
        : at + 1;
    list[next].focus();
  };
  node.ownerDocument.addEventListener('keydown', onKey, true);
  return () => {
    node.ownerDocument.removeEventListener('keydown', onKey, true);
    if (before instanceof HTMLElement && before.isConnected) before.focus();
  };
}

const named = (name: string) =>
  Array.from(document.querySelectorAll<HTMLElement>('[aria-label]')).find(
    (element) => element.getAttribute('aria-label') === name,
  );

/**
 * Holds the focus in a sheet that some other code draws, found by the names of its first and
 * last controls, once it is drawn (within a few frames). The returned release gives the focus
 * back to where it was; the sheet closes itself on Escape.
 */
export const holdFocusInSheet: HoldFocusInSheet = (first, last) => {
  const before = document.activeElement;
  let release: (() => void) | undefined;
  let isReleased = false;
  let frames = 0;
  const find = () => {
    if (isReleased) return;
    const start = named(first);
    const end = named(last);
    let sheet = start?.parentElement ?? null;
    while (sheet && end && !sheet.contains(end)) sheet = sheet.parentElement;
    if (start && sheet) {
      release = trapFocus(sheet, {});
      start.focus();
    } else if (frames++ < 30) requestAnimationFrame(find);
  };
  requestAnimationFrame(find);
  return () => {
    isReleased = true;
    if (release) release();
    else if (before instanceof HTMLElement && before.isConnected) before.focus();
  };
};

export const useFocusTrap: UseFocusTrap = (ref, { active, onEscape, initialFocus }) => {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });
  const hasEscape = onEscape !== undefined;
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!active || !node) return undefined;
    return trapFocus(node, {
      onEscape: hasEscape ? () => escape.current?.() : undefined,
      initialFocus,
    });
  }, [active, ref, initialFocus, hasEscape]);
};

// Hidden once the slide away has ended (the drawer's own transition takes 0.3 s); shown at once.
export const closedPanelStyle = {
  visibility: 'hidden',
  transition: 'visibility 0s linear 0.3s',
} as unknown as ClosedPanelStyle;
