import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import type { TextInput as NativeTextInput } from 'react-native';
import { Button } from 'react-native-paper';

import { useAppDispatch, useBusy } from '../app/hooks';
import FormField from '../common/FormField';
import { $login, op } from '../modules/Auth';
import { storage } from '../platform/storage';
import EntranceFrame from '../common/EntranceFrame';
import MakerLogo from './MakerLogo';
import SubmitButton from './SubmitButton';

export const REMEMBERED_USERNAME_KEY = 'lrnnumber@quor';

export default function LoginScreen() {
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  const dispatch = useAppDispatch();
  const processing = useBusy(op.login);
  const [username, setUsername] = useState('');
  const [password, setPassword] = useState('');
  const passwordField = useRef<NativeTextInput>(null);

  useEffect(() => {
    storage.getItem(REMEMBERED_USERNAME_KEY).then(
      (stored) => {
        if (stored) setUsername(stored);
      },
      () => undefined,
    );
  }, []);

  const hasValidInput = username !== '' && password !== '';

  const login = () => {
    if (!hasValidInput) return;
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
            textColor="#333"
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
        placeholder="Username"
        value={username}
        onChangeText={setUsername}
        kind="email"
        nextField={passwordField}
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
      <SubmitButton
        label="Log in"
        onPress={login}
        isLoading={processing}
        hasActiveLook={!hasValidInput || processing}
        color="#098238"
      />
    </EntranceFrame>
  );
}
