/*
 * Lets a signed-out user ask for a password reset by e-mail address. The address and the loading
 * flag live in local state; the button and the field's send key run the same function, which posts
 * the address and shows the answer, or the reason there was none, in an alert. The screen stays
 * where it is afterwards, and the link below leads back to the sign-in.
 */
import { useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from '../common/kit/light';

import FormField from '../common/FormField';
import { useTranslation } from '../i18n';
import { useTheme } from '../common/theme';
import { api } from '../lib/api';
import { boundedMessage, readableMessage } from '../lib/http';
import { showAlert } from '../platform/alert';
import EntranceFrame, { useEntranceStyle } from '../widgets/EntranceFrame';
import SubmitButton from './SubmitButton';
import { useEntranceNavigation } from './entranceNavigation';

export default function PasswordResetScreen() {
  const navigation = useEntranceNavigation();
  const COLOR = useTheme();
  const entranceStyle = useEntranceStyle();
  const { t } = useTranslation('entrance');
  const [email, setEmail] = useState('');
  const [loading, setLoading] = useState(false);

  // Only the empty string counts as missing; the address's form is not checked here, so a single
  // space would be sent.
  const hasValidInput = email !== '';

  const initiatePasswordReset = () => {
    // The button stays pressable while the field is empty, so this check is what keeps an empty
    // request from going out.
    if (!hasValidInput) return;
    setLoading(true);
    // The school's answer is shown as its text, whatever its status.
    api
      .recoverPassword({ email })
      .then(boundedMessage)
      .then(
        (text) => {
          // Both outcomes have to clear the flag themselves, or the spinner would go on turning
          // after the alert.
          setLoading(false);
          // An empty answer still opens an alert, with no text in it.
          showAlert('', text);
        },
        (cause) => {
          // Reached when the request or the reading of its answer rejects. An error status is not
          // enough: a 404 that carries text goes to the handler above.
          setLoading(false);
          console.error('Password recovery request failed:', cause);
          showAlert('', readableMessage(cause));
        },
      );
  };

  return (
    <EntranceFrame
      hasBackground
      below={
        <Button
          mode="text"
          textColor={COLOR.entrance.link}
          style={[entranceStyle.link, styles.login]}
          onPress={() => navigation.navigate('/login')}
          accessibilityRole="button"
          accessibilityLabel={t('logIn')}
        >
          {t('logIn')}
        </Button>
      }
    >
      <FormField
        placeholder={t('email')}
        value={email}
        onChangeText={setEmail}
        kind="email"
        onSend={initiatePasswordReset}
        autoComplete="email"
        textContentType="emailAddress"
        translucent
      />
      <SubmitButton
        label={t('resetPassword')}
        onPress={initiatePasswordReset}
        isLoading={loading}
        hasActiveLook={!(hasValidInput && loading)}
        color={COLOR.errorGround}
      />
    </EntranceFrame>
  );
}

const styles = StyleSheet.create({ login: { marginBottom: 24 } });
