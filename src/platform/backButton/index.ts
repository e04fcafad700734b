import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

import type { UseFocusedEscape, UseFocusedHardwareBack, UseHardwareBack } from './types';

export const useHardwareBack: UseHardwareBack = (handler) => {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }, [handler]);
};

/**
 * A screen the navigator keeps alive behind another leaves the press to the one on show.
 */
export const useFocusedHardwareBack: UseFocusedHardwareBack = (navigation, back) => {
  useHardwareBack(
    useCallback(() => {
      if (!navigation.isFocused()) return false;
      back();
      return true;
    }, [navigation, back]),
  );
};

// A phone's keyboard has no Escape to speak of: its Back button goes back.
export const useFocusedEscape: UseFocusedEscape = () => undefined;
