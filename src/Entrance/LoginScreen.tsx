import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Text, type TextInput as NativeTextInput } from 'react-native';
import { Button } from '../common/kit/light';

import { useAppDispatch, useBusy } from '../app/hooks';
import FormField from '../common/FormField';
import { COLOR } from '../common/theme';
import { $login, op } from '../modules/Auth';
import { storage } from '../platform/storage';
import EntranceFrame, { ENTRANCE_STYLE } from '../common/EntranceFrame';
import MakerLogo from './MakerLogo';
import SubmitButton from './SubmitButton';

export const REMEMBERED_USERNAME_KEY = 'lrnnumber@quor';

export default function LoginScreen() {
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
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
            style={ENTRANCE_STYLE.link}
            onPress={() => navigation.navigate('/password-reset')}
            accessibilityRole="button"
            accessibilityLabel="Forgot Password"
          >
            Forgot Password
          </Button>
          <MakerLogo />
        </>
      }
    >
      <FormField
        ref={usernameField}
        placeholder="Username"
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
        placeholder="Password"
        value={password}
        onChangeText={setPassword}
        kind="password"
        onSend={login}
        translucent
      />
      {isMissingShown && missing ? (
        <Text style={ENTRANCE_STYLE.missing} role="alert" accessibilityLiveRegion="polite">
          {missing}
        </Text>
      ) : null}
      <SubmitButton
        label="Log in"
        onPress={login}
        isLoading={processing}
        hasActiveLook={!hasValidInput || processing}
        color={COLOR.entrance.logIn}
      />
    </EntranceFrame>
  );
}

/** What the sign-in still lacks, in words; null when both fields hold text. */
function missingText(username: string, password: string): string | null {
  if (username === '' && password === '') return 'Enter your user name and password.';
  if (username === '') return 'Enter your user name.';
  if (password === '') return 'Enter your password.';
  return null;
}
