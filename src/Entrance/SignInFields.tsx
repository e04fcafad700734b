import { useEffect, useRef, useState } from 'react';
import { Text, type TextInput as NativeTextInput } from 'react-native';

import FormField from '../common/FormField';
import { useTranslation } from '../i18n';
import { useTheme } from '../common/theme';
import { keyOf } from '../lib/storageKeys';
import { storage } from '../platform/storage';
import { useEntranceStyle } from '../widgets/EntranceFrame';
import SubmitButton from './SubmitButton';

export const REMEMBERED_USERNAME_KEY = keyOf('rememberedUsername');

type Props = {
  /** Sends the sign-in; called only when both fields hold text. */
  onSubmit: (username: string, password: string) => void;
  /** While the sign-in is on its way: the button shows its spinner. */
  isBusy: boolean;
  /** Fields that let the school's picture behind them show through. */
  translucent?: boolean;
};

/**
 * The sign-in's fields and button: the user name (the last one typed on the device comes back),
 * the password, and what is missing when the button is pressed too soon.
 */
export default function SignInFields({ onSubmit, isBusy, translucent = false }: Props) {
  const COLOR = useTheme();
  const entranceStyle = useEntranceStyle();
  const { t } = useTranslation('entrance');
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const usernameField = useRef<NativeTextInput>(null);
  const passwordField = useRef<NativeTextInput>(null);
  const [isMissingShown, setMissingShown] = useState(false);

  useEffect(() => {
    storage.getItem(REMEMBERED_USERNAME_KEY).then(
      (stored) => {
        if (stored) setUsername(stored);
      },
      () => undefined,
    );
  }, []);

  const hasValidInput = username !== '' && password !== '';
  const missing = missingText(username, password);

  const submit = () => {
    if (!hasValidInput) {
      // Nothing is sent; the user is told what to fill in, and taken there.
      setMissingShown(true);
      (username === '' ? usernameField : passwordField).current?.focus();
      return;
    }
    storage.setItem(REMEMBERED_USERNAME_KEY, username).catch(() => undefined);
    onSubmit(username, password);
  };

  return (
    <>
      <FormField
        ref={usernameField}
        placeholder={t('username')}
        value={username}
        onChangeText={setUsername}
        kind="email"
        nextField={passwordField}
        autoComplete="username"
        textContentType="username"
        translucent={translucent}
      />
      <FormField
        ref={passwordField}
        placeholder={t('password')}
        value={password}
        onChangeText={setPassword}
        kind="password"
        onSend={submit}
        translucent={translucent}
      />
      {isMissingShown && missing ? (
        <Text style={entranceStyle.missing} role="alert" accessibilityLiveRegion="polite">
          {t(missing)}
        </Text>
      ) : null}
      <SubmitButton
        label={t('logIn')}
        onPress={submit}
        isLoading={isBusy}
        hasActiveLook={!hasValidInput || isBusy}
        color={COLOR.entrance.logIn}
      />
    </>
  );
}

/** What the sign-in still lacks, as the key of its words; null when both fields hold text. */
function missingText(username: string, password: string) {
  if (username === '' && password === '') return 'missingBoth' as const;
  if (username === '') return 'missingUsername' as const;
  if (password === '') return 'missingPassword' as const;
  return null;
}
