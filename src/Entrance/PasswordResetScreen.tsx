import { useNavigation } from '@react-navigation/native';
import { useState } from 'react';
import { ImageBackground, KeyboardAvoidingView, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import { RECOVER_PASSWORD } from '../app/config';
import FormField from '../common/FormField';
import LogoHeader from '../common/LogoHeader';
import { COLOR } from '../common/theme';
import { httpRequest, readableMessage } from '../modules/lib/http';
import { showAlert } from '../platform/alert';
import { keyboardBehavior } from '../platform/keyboardBehavior';
import { BACKGROUND, entranceStyles } from './LoginScreen';
import SubmitButton from './SubmitButton';

/** Posts the recovery form and returns the server's answer as text, whatever its status. */
export async function requestPasswordRecovery(email: string): Promise<string> {
  const form = new FormData();
  form.append('email', email);
  // The client adds the multipart boundary to the content type itself.
  const response = await httpRequest(RECOVER_PASSWORD, { method: 'POST', body: form });
  return response.text;
}

export default function PasswordResetScreen() {
  const navigation = useNavigation<{ navigate: (route: string) => void }>();
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);

  const hasValidInput = email !== '';

  const initiatePasswordReset = () => {
    if (!hasValidInput) return;
    setLoading(true);
    requestPasswordRecovery(email).then(
      (text) => {
        setLoading(false);
        showAlert('', text);
      },
      (cause) => {
        setLoading(false);
        console.error('Password recovery request failed:', cause);
        showAlert('', readableMessage(cause));
      },
    );
  };

  return (
    <ImageBackground source={BACKGROUND} style={entranceStyles.screen} resizeMode="cover">
      <LogoHeader style={entranceStyles.logo} />
      <KeyboardAvoidingView behavior={keyboardBehavior}>
        <View style={[entranceStyles.form, entranceStyles.panel]}>
          <FormField
            placeholder="Email"
            value={email}
            onChangeText={setEmail}
            kind="email"
            onSend={initiatePasswordReset}
            autoComplete="email"
            textContentType="emailAddress"
            translucent
          />
          <SubmitButton
            label="Reset my password"
            onPress={initiatePasswordReset}
            isLoading={loading}
            hasActiveLook={!(hasValidInput && loading)}
            color={COLOR.error}
          />
          <Button
            mode="text"
            textColor={COLOR.primary}
            style={entranceStyles.link}
            onPress={() => navigation.navigate('/login')}
            accessibilityRole="button"
            accessibilityLabel="Log in"
          >
            Log in
          </Button>
        </View>
        <View style={styles.bottom} />
      </KeyboardAvoidingView>
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ bottom: { height: 24 } });
