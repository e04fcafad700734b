import type { RootState } from '../store/rootState';
import type { Dispatch } from '../store/store';
import { t } from '../i18n';
import { $logout } from '../modules/Auth';
import { readableMessage } from '../lib/http';
import { debug } from '../lib/logger';
import { toast } from '../modules/notice';
import { showAlert } from '../platform/alert';

/** Asks before signing out; the sign-out itself replaces the signed-in screens. */
export function confirmLogout(dispatch: Dispatch<RootState>): void {
  showAlert(t('home:logout.title'), t('home:logout.question'), [
    { text: t('home:logout.no'), style: 'cancel', onPress: () => debug('No pressed') },
    {
      text: t('home:logout.yes'),
      onPress: () => {
        dispatch($logout()).then(
          () => toast('success', t('home:logout.done')),
          (cause: unknown) => toast('failure', readableMessage(cause)),
        );
      },
    },
  ]);
}
