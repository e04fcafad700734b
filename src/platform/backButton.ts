import { useEffect } from 'react';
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
