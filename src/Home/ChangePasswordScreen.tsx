import { useCallback, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import { ActivityIndicator } from '../common/kit';

import { useAppDispatch, useSignedInUserId } from '../modules/hooks';
import EntranceFrame from '../widgets/EntranceFrame';
import { useTranslation } from '../i18n';
import Icon from '../common/Icon';
import WrappingButton from '../common/kit/WrappingButton';
import { makeStyles, useTheme } from '../common/theme';
import { HttpError, readableMessage } from '../lib/http';
import { toast } from '../modules/notice';
import type { DrawerRoute, RouteParams, ScreenProps } from '../lib/routes';
import { useOpenAddressAfterPasswordChange } from './addressAfterChange';
import { showAlert } from '../platform/alert';
import { network } from '../platform/network';
import AccountPasswordChange from './AccountPasswordChange';
import FormNote from './FormNote';
import NewPasswordFields from './NewPasswordFields';
import { usePasswordCheck, useRecordAsksForNewPassword } from './firstLogin';
import { confirmLogout } from './logout';
import { isOutcomeUnknown, passwordProblem, updatePassword } from './password';

export const RETURN_DELAY_MS = 2000;

/** The change from the account screen; the first-login hold opens "/changepassword". */
export const ACCOUNT_PASSWORD_ROUTE: DrawerRoute = '/password';

/**
 * `form` takes a password (with a note on the last try when its outcome is unknown); `sending`
 * waits for the school's answer and `checking` for the dashboard after an answer was lost;
 * `changed` hands back to the dashboard once the school's record no longer asks for a change,
 * and `stuck` is where that record could not be fetched.
 */
type Phase =
  | { kind: 'form'; note?: string }
  | { kind: 'sending' }
  | { kind: 'checking' }
  | { kind: 'changed' }
  | { kind: 'stuck' };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * A new password: the first-login hold's (new password and its confirmation, then on to the
 * dashboard), or from the account screen, where the current password is asked for first.
 */
export default function ChangePasswordScreen(props: ScreenProps<RouteParams['/changepassword']>) {
  if (props.route.name === ACCOUNT_PASSWORD_ROUTE) {
    return <AccountPasswordChange navigation={props.navigation} />;
  }
  return <FirstLoginPasswordChange navigation={props.navigation} />;
}

function FirstLoginPasswordChange({ navigation }: Pick<ScreenProps, 'navigation'>) {
  const COLOR = useTheme();
  const styles = useStyles();
  const { t } = useTranslation(['home', 'common']);
  const dispatch = useAppDispatch();
  const userId = useSignedInUserId();
  const asks = useRecordAsksForNewPassword();
  const checkDashboard = usePasswordCheck();
  const openAddress = useOpenAddressAfterPasswordChange();
  const [newpassword, setNewpassword] = useState('');
  const [confirmpassword, setConfirmpassword] = useState('');
  const [phase, setPhase] = useState<Phase>({ kind: 'form' });
  const isMounted = useRef(true);

  useEffect(() => {
    isMounted.current = true;
    return () => {
      isMounted.current = false;
    };
  }, []);

  const toDashboard = useCallback(
    () => navigation.navigate('/', undefined, { pop: true }),
    [navigation],
  );

  // The dashboard comes only from a record that no longer asks for a change: a failed fetch
  // keeps the user here, able to try again.
  const handBack = useCallback(
    async (isConfirmed: boolean) => {
      setPhase({ kind: 'changed' });
      const [outcome] = await Promise.all([
        isConfirmed ? Promise.resolve('changed' as const) : checkDashboard(),
        wait(RETURN_DELAY_MS),
      ]);
      if (!isMounted.current) return;
      if (outcome === 'changed') {
        // Over the dashboard, the address the user signed in for, when there was one.
        toDashboard();
        openAddress();
      } else setPhase({ kind: 'stuck' });
    },
    [checkDashboard, toDashboard, openAddress],
  );

  // Opened while the school's record says no change is due (a change that landed before a
  // restart, say): there is nothing to do here.
  useEffect(() => {
    if (asks === false && phase.kind === 'form') toDashboard();
  }, [asks, phase.kind, toDashboard]);

  const onChanged = (isConfirmed: boolean) => {
    toast('success', t('password.updated'));
    return handBack(isConfirmed);
  };

  // No answer came: the school may have made the change all the same, and its record says.
  const checkAfterLostAnswer = async (cause: HttpError) => {
    setPhase({ kind: 'checking' });
    const outcome = await checkDashboard();
    if (!isMounted.current) return;
    if (outcome === 'changed') await onChanged(true);
    else setPhase({ kind: 'form', note: `${t('password.mayNotBeChanged')} ${cause.message}` });
  };

  const submit = () => {
    // One change at a time; after a change the screen is only waiting to hand back.
    if (phase.kind !== 'form') return;
    const problem = passwordProblem(newpassword, confirmpassword);
    if (problem) {
      toast('failure', problem);
      return;
    }
    // Known to be offline: nothing is sent, so nothing is in doubt.
    if (!network.isOnline()) {
      setPhase({ kind: 'form', note: t('password.offline') });
      return;
    }
    setPhase({ kind: 'sending' });
    updatePassword(userId, newpassword).then(
      () => {
        if (isMounted.current) void onChanged(false);
      },
      (cause: unknown) => {
        if (!isMounted.current) return;
        if (isOutcomeUnknown(cause)) return checkAfterLostAnswer(cause);
        setPhase({ kind: 'form' });
        if (cause instanceof HttpError && cause.kind === 'status') toast('failure', cause.message);
        else showAlert('', readableMessage(cause));
      },
    );
  };

  const logout = (
    <WrappingButton
      mode="text"
      textColor={COLOR.error}
      onPress={() => confirmLogout(dispatch, { onlyOnShow: true })}
      style={styles.logout}
      accessibilityLabel={t('logout.button')}
    >
      {t('logout.button')}
    </WrappingButton>
  );

  if (phase.kind === 'changed' || phase.kind === 'stuck') {
    const isStuck = phase.kind === 'stuck';
    return (
      <EntranceFrame logoStyle={styles.logo} formStyle={styles.form}>
        {/* Only the hand-back is left: no form to fill in again under the success notice. */}
        <View accessibilityLiveRegion="polite">
          <Icon name="checkmark-circle" size={48} color={COLOR.success} style={styles.doneIcon} />
          <Text style={styles.title} accessibilityRole="header">
            {t('password.changed')}
          </Text>
          {isStuck ? (
            <>
              <Text style={styles.subtitle} accessibilityRole="alert">
                {t('firstLogin.dashboardNotLoaded')}
              </Text>
              <WrappingButton
                mode="contained"
                buttonColor={COLOR.primaryButton}
                textColor={COLOR.textInverse}
                onPress={() => void handBack(false)}
                style={styles.button}
                accessibilityLabel={t('common:tryAgain')}
              >
                {t('common:tryAgain')}
              </WrappingButton>
              {logout}
            </>
          ) : (
            <>
              <Text style={styles.subtitle}>{t('firstLogin.takingYouBack')}</Text>
              <ActivityIndicator color={COLOR.primary} />
            </>
          )}
        </View>
      </EntranceFrame>
    );
  }

  const isBusy = phase.kind !== 'form';
  const note =
    phase.kind === 'checking'
      ? `${t('password.mayNotBeChanged')} ${t('password.checking')}`
      : phase.kind === 'form'
        ? phase.note
        : undefined;
  return (
    <EntranceFrame logoStyle={styles.logo} formStyle={styles.form}>
      <Text style={styles.title} accessibilityRole="header">
        {t('firstLogin.title')}
      </Text>
      <Text style={styles.subtitle}>{t('firstLogin.subtitle')}</Text>
      <FormNote note={note} />
      <NewPasswordFields
        newPassword={newpassword}
        confirmPassword={confirmpassword}
        onNewPassword={setNewpassword}
        onConfirmPassword={setConfirmpassword}
        onSend={submit}
      />
      <WrappingButton
        mode="contained"
        buttonColor={COLOR.success}
        textColor={COLOR.textInverse}
        loading={isBusy}
        onPress={submit}
        style={styles.button}
        accessibilityLabel={t('password.change')}
        accessibilityState={{ busy: isBusy, disabled: isBusy }}
      >
        {t('password.change')}
      </WrappingButton>
      {logout}
    </EntranceFrame>
  );
}

const useStyles = makeStyles((COLOR) => ({
  logo: { minHeight: 120 },
  form: { paddingBottom: 32 },
  title: { fontSize: 20, fontWeight: 'bold', color: COLOR.text, textAlign: 'center' },
  subtitle: {
    fontSize: 14,
    color: COLOR.off,
    textAlign: 'center',
    marginTop: 6,
    marginBottom: 20,
  },
  doneIcon: { alignSelf: 'center', marginBottom: 8 },
  button: { borderRadius: 4, paddingVertical: 4, marginTop: 6 },
  logout: { marginTop: 8 },
}));
