import type { RootState } from '../app/rootState';
import type { Dispatch } from '../app/store';
import { $logout } from '../modules/Auth';
import { readableMessage } from '../modules/lib/http';
import { debug } from '../modules/lib/logger';
import { toast } from '../modules/notice';
import { showAlert } from '../platform/alert';

/** Asks before signing out; the sign-out itself replaces the signed-in screens. */
export function confirmLogout(dispatch: Dispatch<RootState>): void {
  showAlert('Confirmation', 'Are you sure you want to logout?', [
    { text: 'No', style: 'cancel', onPress: () => debug('No pressed') },
    {
      text: 'Yes',
      onPress: () => {
        dispatch($logout()).then(
          () => toast('success', 'You have successfully logged out'),
          (cause: unknown) => toast('failure', readableMessage(cause)),
        );
      },
    },
  ]);
}
