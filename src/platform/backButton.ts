import { useCallback, useEffect } from 'react';
import { BackHandler } from 'react-native';

/**
 * While the screen lives, `handler` is asked first about a press of the hardware Back button;
 * returning true consumes the press.
 */
export function useHardwareBack(handler: () => boolean): void {
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  }, [handler]);
}

/**
 * A press of the hardware Back button runs `back` and is consumed, but only while the screen is
 * on show: a screen the navigator keeps alive behind another leaves the press to that one.
 */
export function useFocusedHardwareBack(
  navigation: { isFocused: () => boolean },
  back: () => void,
): void {
  useHardwareBack(
    useCallback(() => {
      if (!navigation.isFocused()) return false;
      back();
      return true;
    }, [navigation, back]),
  );
}
