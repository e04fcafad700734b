import { useEffect, useRef, useState } from 'react';
import { Text, type TextInput as NativeTextInput } from 'react-native';
import { Button } from '../common/kit/light';

import { useAppDispatch, useBusy } from '../modules/hooks';
import FormField from '../common/FormField';
import { useTranslation } from '../i18n';
import { useTheme } from '../common/theme';
import { $login, op } from '../modules/Auth';
import { storage } from '../platform/storage';
import EntranceFrame, { useEntranceStyle } from '../widgets/EntranceFrame';
import MakerLogo from './MakerLogo';
import SubmitButton from './SubmitButton';
import { useEntranceNavigation } from './entranceNavigation';

export const REMEMBERED_USERNAME_KEY = 'lrnnumber@quor';

export default function LoginScreen() {
  const navigation = useEntranceNavigation();
  const COLOR = useTheme();
  const entranceStyle = useEntranceStyle();
  const { t } = useTranslation('entrance');
  const dispatch = useAppDispatch();
  const processing = useBusy(op.login);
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

  const login = () => {
    if (!hasValidInput) {
      // Nothing is sent; the user is told what to fill in, and taken there.
      setMissingShown(true);
      (username === '' ? usernameField : passwordField).current?.focus();
      return;
    }
    storage.setItem(REMEMBERED_USERNAME_KEY, username).catch(() => undefined);
    dispatch($login(username, password));
  };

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
      <FormField
        ref={usernameField}
        placeholder={t('username')}
        value={username}
        onChangeText={setUsername}
        kind="email"
        nextField={passwordField}
        autoComplete="username"
        textContentType="username"
        translucent
      />
      <FormField
        ref={passwordField}
        placeholder={t('password')}
        value={password}
        onChangeText={setPassword}
        kind="password"
        onSend={login}
        translucent
      />
      {isMissingShown && missing ? (
        <Text style={entranceStyle.missing} role="alert" accessibilityLiveRegion="polite">
          {t(missing)}
        </Text>
      ) : null}
      <SubmitButton
        label={t('logIn')}
        onPress={login}
        isLoading={processing}
        hasActiveLook={!hasValidInput || processing}
        color={COLOR.entrance.logIn}
      />
    </EntranceFrame>
  );
}

/** What the sign-in still lacks, as the key of its words; null when both fields hold text. */
function missingText(username: string, password: string) {
  if (username === '' && password === '') return 'missingBoth' as const;
  if (username === '') return 'missingUsername' as const;
  if (password === '') return 'missingPassword' as const;
  return null;
}
