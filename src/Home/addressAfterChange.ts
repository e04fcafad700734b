// The address a signed-out visitor came with, opened once the first-login password change is
// done (the sign-in handed it on: src/lib/signInAddress.ts).
import {
  CommonActions,
  getActionFromState,
  getStateFromPath,
  LinkingContext,
  NavigationContainerRefContext,
} from '@react-navigation/native';
import { useCallback, useContext } from 'react';

import { takeAddressAfterPasswordChange } from '../lib/signInAddress';

/**
 * Opens the address the visitor came for, if any, after the first-login change: true when it did.
 * Called once the change is done; later calls open nothing.
 */
export function useOpenAddressAfterPasswordChange(): () => boolean {
  const container = useContext(NavigationContainerRefContext);
  // Read only inside a navigation container: outside one, the context refuses to be read.
  const linking = useContext(LinkingContext);
  return useCallback(() => {
    const address = takeAddressAfterPasswordChange();
    if (address === undefined || !container) return false;
    const { options } = linking;
    if (!options) return false;
    const state = (options.getStateFromPath ?? getStateFromPath)(address, options.config);
    // An address that names no screen of the signed-in app: the dashboard it is.
    if (!state) return false;
    const action = (options.getActionFromState ?? getActionFromState)(state, options.config);
    container.dispatch(action ?? CommonActions.reset(state));
    return true;
  }, [container, linking]);
}
