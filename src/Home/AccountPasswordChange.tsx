// The password change of a signed-in account, opened from the account screen: the current
// password first, then the new one twice.
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  ScrollView,
  Text,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';

import { useSignedInUser, useSignedInUserId } from '../modules/hooks';
import FormField from '../common/FormField';
import { useTranslation } from '../i18n';
import WrappingButton from '../common/kit/WrappingButton';
import TitleBar from '../common/TitleBar';
import { makeStyles, useTheme } from '../common/theme';
import { HttpError, readableMessage } from '../lib/http';
import { asText } from '../lib/serverValues';
import { toast } from '../modules/notice';
import type { AppNavigation } from '../lib/routes';
import { showAlert } from '../platform/alert';
import { network } from '../platform/network';
import { keyboardBehavior } from '../platform/keyboardBehavior';
import FormNote from './FormNote';
import NewPasswordFields from './NewPasswordFields';
import { isOutcomeUnknown, passwordProblem, signInAgain, updatePassword } from './password';

/**
 * How long a sign-in made here is taken as fresh enough to send a change without another: under
 * the school's own limit (15 minutes), with room for a slow answer and a clock that is off.
 */
const FRESH_SIGN_IN_MS = 10 * 60_000;

type Phase = { kind: 'form'; note?: string } | { kind: 'sending' };

/** A failure that changed nothing: the server's own line as a toast, anything else in an alert. */
function report(cause: unknown): void {
  if (cause instanceof HttpError && cause.kind === 'status') toast('failure', cause.message);
  else showAlert('', readableMessage(cause));
}

type Props = { navigation: AppNavigation };

export default function AccountPasswordChange({ navigation }: Props) {
  const COLOR = useTheme();
  const styles = useStyles();
  const { t } = useTranslation(['account', 'home', 'common']);
  const user = useSignedInUser();
  const userId = useSignedInUserId();
  const [current, setCurrent] = useState('');
  const [newPassword, setNewPassword] = useState('');
  const [confirmPassword, setConfirmPassword] = useState('');
  const [phase, setPhase] = useState<Phase>({ kind: 'form' });
  const newField = useRef<NativeTextInput>(null);
  // When the current password on the form last signed in. A retry after a lost answer then sends
  // the same change again rather than signing in with a password the lost change may have ended.
  const signedInAt = useRef<number | null>(null);
  // Counts the times the screen was left: an answer that comes after it was left tells its
  // outcome, but leaves the form and the navigation alone.
  const visit = useRef(0);

  useEffect(
    () => () => {
      visit.current += 1;
    },
    [],
  );

  // The screen stays drawn behind the others once left: the passwords must not wait there.
  useEffect(
    () =>
      navigation.addListener('blur', () => {
        visit.current += 1;
        setCurrent('');
        setNewPassword('');
        setConfirmPassword('');
        setPhase({ kind: 'form' });
        signedInAt.current = null;
      }),
    [navigation],
  );

  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate('/profile');
  };

  const changeCurrent = (text: string) => {
    setCurrent(text);
    signedInAt.current = null;
  };

  const isSignInFresh = () =>
    signedInAt.current !== null && Date.now() - signedInAt.current < FRESH_SIGN_IN_MS;

  const submit = async () => {
    if (phase.kind !== 'form') return;
    if (current === '') {
      toast('failure', t('password.noCurrent'));
      return;
    }
    const problem = passwordProblem(newPassword, confirmPassword);
    if (problem) {
      toast('failure', problem);
      return;
    }
    // Known to be offline: neither the sign-in nor the change is tried.
    if (!network.isOnline()) {
      setPhase({ kind: 'form', note: t('home:password.offline') });
      return;
    }
    const thisVisit = visit.current;
    const isStillHere = () => visit.current === thisVisit;
    setPhase({ kind: 'sending' });
    if (!isSignInFresh()) {
      try {
        await signInAgain(asText(user?.email), current);
      } catch (cause) {
        report(cause);
        if (isStillHere()) setPhase({ kind: 'form' });
        return;
      }
      if (isStillHere()) signedInAt.current = Date.now();
    }
    try {
      await updatePassword(userId, newPassword);
    } catch (cause) {
      if (isOutcomeUnknown(cause)) {
        const note = `${t('home:password.mayNotBeChanged')} ${cause.message}`;
        if (isStillHere()) setPhase({ kind: 'form', note });
        else toast('failure', note);
      } else {
        report(cause);
        if (isStillHere()) setPhase({ kind: 'form' });
      }
      return;
    }
    toast('success', t('home:password.updated'));
    if (isStillHere()) back();
  };

  const isBusy = phase.kind === 'sending';
  const note = phase.kind === 'form' ? phase.note : undefined;
  return (
    <View style={styles.screen}>
      <TitleBar
        title={t('changePassword')}
        left={{ icon: 'arrow-back', label: t('common:back'), onPress: back }}
      />
      <KeyboardAvoidingView behavior={keyboardBehavior} style={styles.screen}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <Text style={styles.intro}>{t('password.intro')}</Text>
          <FormNote note={note} />
          <FormField
            placeholder={t('password.current')}
            value={current}
            onChangeText={changeCurrent}
            kind="password"
            nextField={newField}
          />
          <NewPasswordFields
            firstField={newField}
            newPassword={newPassword}
            confirmPassword={confirmPassword}
            onNewPassword={setNewPassword}
            onConfirmPassword={setConfirmPassword}
            onSend={() => void submit()}
          />
          <WrappingButton
            mode="contained"
            buttonColor={COLOR.primaryButton}
            textColor={COLOR.textInverse}
            loading={isBusy}
            onPress={() => void submit()}
            style={styles.button}
            accessibilityLabel={t('home:password.change')}
            accessibilityState={{ busy: isBusy, disabled: isBusy }}
          >
            {t('home:password.change')}
          </WrappingButton>
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  screen: { flex: 1, backgroundColor: COLOR.background },
  content: { padding: 20, paddingBottom: 32 },
  intro: { fontSize: 14, color: COLOR.textSecondary, marginBottom: 16 },
  button: { borderRadius: 4, paddingVertical: 4, marginTop: 6 },
}));
