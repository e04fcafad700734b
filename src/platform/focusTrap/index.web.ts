import { useEffect, useRef } from 'react';

import type { ClosedPanelStyle, FocusTrapOptions, UseFocusTrap } from './types';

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
if (typeof document !== 'undefined') {
  document.addEventListener('focusin', (event) => {
    if (event.target instanceof Element) lastFocused = event.target;
  });
}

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
