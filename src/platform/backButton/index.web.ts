// The browser's own Back button walks the route history; there is no hardware button to handle.
import { useEffect, useRef } from 'react';

import type { UseFocusedEscape, UseFocusedHardwareBack, UseHardwareBack } from './types';

export const useHardwareBack: UseHardwareBack = () => undefined;

export const useFocusedHardwareBack: UseFocusedHardwareBack = () => undefined;

export const useFocusedEscape: UseFocusedEscape = (navigation, back) => {
  const latest = useRef({ navigation, back });
  useEffect(() => {
    latest.current = { navigation, back };
  });
  useEffect(() => {
    // Heard last: a dialog or the open drawer, which hold the focus, take the key before it.
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented) return;
      if (!latest.current.navigation.isFocused()) return;
      event.preventDefault();
      latest.current.back();
    };
    document.addEventListener('keydown', onKey);
    return () => document.removeEventListener('keydown', onKey);
  }, []);
};
