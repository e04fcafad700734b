import type { RootState } from '../store/rootState';
import type { Dispatch } from '../store/store';
import { t } from '../i18n';
import { $logout } from '../modules/Auth';
import { studentRows } from '../modules/Family';
import { $signOutStudent } from '../modules/familySwitch';
import { readableMessage } from '../lib/http';
import { debug } from '../lib/logger';
import { toast } from '../modules/notice';
import { showAlert } from '../platform/alert';

/**
 * Asks before signing out; the sign-out itself replaces the signed-in screens. `onlyOnShow`
 * (the first-login change, which holds one student) signs out the student on show alone when
 * others are on the device.
 */
export function confirmLogout(
  dispatch: Dispatch<RootState>,
  { onlyOnShow = false }: { onlyOnShow?: boolean } = {},
): void {
  const signOut = (): Promise<string> =>
    dispatch((again: Dispatch<RootState>, getState: () => RootState) => {
      const rows = studentRows(getState());
      const onShow = rows.find((row) => row.isOnShow);
      if (!onlyOnShow || rows.length < 2 || !onShow) {
        return again($logout()).then(() => t('home:logout.done'));
      }
      return again($signOutStudent(onShow.id)).then(() =>
        t('account:students.signedOut', { name: String(onShow.user.name ?? '') }),
      );
    });
  showAlert(t('home:logout.title'), t('home:logout.question'), [
    { text: t('home:logout.no'), style: 'cancel', onPress: () => debug('No pressed') },
    {
      text: t('home:logout.yes'),
      onPress: () => {
        signOut().then(
          (done) => toast('success', done),
          (cause: unknown) => toast('failure', readableMessage(cause)),
        );
      },
    },
  ]);
}
