import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import {
  ImageBackground,
  KeyboardAvoidingView,
  StyleSheet,
  View,
  Text,
  type TextInput as NativeTextInput,
} from 'react-native';
import { Button } from 'react-native-paper';

import { BASE_URL } from '../app/config';
import { useAppDispatch, useAppSelector } from '../app/hooks';
import FormField from '../common/FormField';
import LogoHeader from '../common/LogoHeader';
import { COLOR } from '../common/theme';
import { $login } from '../modules/Auth';
import { storage } from '../platform/storage';
import { keyboardBehavior } from '../platform/keyboardBehavior';
import MakerLogo from './MakerLogo';
import SubmitButton from './SubmitButton';

export const REMEMBERED_USERNAME_KEY = 'lrnnumber@quor';
export const BACKGROUND = { uri: `${BASE_URL}assets/school/mbg.jpg` };

export default function LoginScreen() {
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  const dispatch = useAppDispatch();
  const processing = useAppSelector(
    (state) => state.Activity.processingByOperation['Auth.login'] === true,
  );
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
    <ImageBackground source={BACKGROUND} style={styles.screen} resizeMode="cover">
      <LogoHeader style={styles.logo} />
      <KeyboardAvoidingView behavior={keyboardBehavior}>
        <View style={[styles.form, styles.panel]}>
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
            autoComplete="current-password"
            textContentType="password"
            translucent
          />
          {isMissingShown && missing ? (
            <Text style={styles.missing} role="alert" accessibilityLiveRegion="polite">
              {missing}
            </Text>
          ) : null}
          <SubmitButton
            label="Log in"
            onPress={login}
            isLoading={processing}
            hasActiveLook={!hasValidInput || processing}
            color="#098238"
          />
          <Button
            mode="text"
            textColor="#333"
            style={styles.link}
            onPress={() => navigation.navigate('/password-reset')}
            accessibilityRole="button"
            accessibilityLabel="Forgot Password"
          >
            Forgot Password
          </Button>
        </View>
        <MakerLogo />
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

/** What the sign-in still lacks, in words; null when both fields hold text. */
function missingText(username: string, password: string): string | null {
  if (username === '' && password === '') return 'Enter your user name and password.';
  if (username === '') return 'Enter your user name.';
  if (password === '') return 'Enter your password.';
  return null;
}

export const entranceStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.background },
  logo: { flex: 1 },
  form: { paddingHorizontal: 20 },
  // Over the background photo, the form sits on a light card so that its words stay readable.
  panel: {
    marginHorizontal: 12,
    paddingTop: 12,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
  link: { minHeight: 44, justifyContent: 'center', marginVertical: 4 },
  missing: { color: COLOR.error, fontSize: 14, marginBottom: 8 },
});

const styles = entranceStyles;
