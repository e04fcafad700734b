/*
 * Draws the sign-in inside the entrance frame, with the way to password recovery and the maker's
 * logo below it. The fields component holds the typed text, checks it and hands over a user name
 * and password only when both are filled; this screen dispatches the login with them. The busy
 * flag travels back down to the fields for the spinner.
 */
import { Button } from '../common/kit/light';

import { useAppDispatch, useBusy } from '../modules/hooks';
import { useTranslation } from '../i18n';
import { useTheme } from '../common/theme';
import { $login, op } from '../modules/Auth';
import EntranceFrame, { useEntranceStyle } from '../widgets/EntranceFrame';
import MakerLogo from './MakerLogo';
import SignInFields from './SignInFields';
import { useEntranceNavigation } from './entranceNavigation';

export { REMEMBERED_USERNAME_KEY } from './SignInFields';

export default function LoginScreen() {
  const navigation = useEntranceNavigation();
  const COLOR = useTheme();
  const entranceStyle = useEntranceStyle();
  const { t } = useTranslation('entrance');
  const dispatch = useAppDispatch();
  // Read from the store rather than kept in local state, so nothing here has to reset it when the
  // login ends or fails.
  const processing = useBusy(op.login);

  return (
    <EntranceFrame
      hasBackground
      below={
        <>
          <Button
            mode="text"
            textColor={COLOR.entrance.link}
            style={entranceStyle.link}
            onPress={() => navigation.navigate('/password-reset')}
            accessibilityRole="button"
            accessibilityLabel={t('forgotPassword')}
          >
            {t('forgotPassword')}
          </Button>
          <MakerLogo />
        </>
      }
    >
      <SignInFields
        onSubmit={(username, password) => dispatch($login(username, password))}
        isBusy={processing}
        translucent
      />
    </EntranceFrame>
  );
}
