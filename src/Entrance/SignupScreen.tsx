/*
 * Collects a name, an e-mail address and a password and dispatches the sign-up with them. The
 * fields are chained, so the keyboard leads from name to e-mail to password, and sending from the
 * last one does the same as pressing the button. The store's busy flag for the operation drives
 * the spinner. The result is not handled here: the screen neither navigates nor shows an error
 * after dispatching, and the links below lead to the sign-in and to password recovery.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { Button } from '../common/kit/light';

import { useAppDispatch, useBusy } from '../modules/hooks';
import FormField from '../common/FormField';
import { useTranslation } from '../i18n';
import { useTheme } from '../common/theme';
import { $signup, op } from '../modules/Auth';
import EntranceFrame from '../widgets/EntranceFrame';
import SubmitButton from './SubmitButton';
import { useEntranceNavigation } from './entranceNavigation';

export default function SignupScreen() {
  const navigation = useEntranceNavigation();
  const COLOR = useTheme();
  const { t } = useTranslation('entrance');
  const dispatch = useAppDispatch();
  const processing = useBusy(op.signup);
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Handed to the field before as its next one; the name field needs no ref because nothing leads
  // to it.
  const emailField = useRef<NativeTextInput>(null);
  const passwordField = useRef<NativeTextInput>(null);

  // Compared as typed, without trimming: a name of one space counts as filled, while "Ada" with an
  // address and an empty password does not pass.
  const hasValidInput = name !== '' && email !== '' && password !== '';

  const signup = () => {
    // An incomplete form is dropped silently, with no message; the button's darker look is the
    // only sign that something is lacking.
    if (hasValidInput) dispatch($signup({ name, email, password }));
  };

  return (
    <EntranceFrame
      below={
        <View style={styles.links}>
          <Button
            mode="text"
            textColor={COLOR.entrance.link}
            style={styles.link}
            onPress={() => navigation.navigate('/login')}
            accessibilityRole="button"
            accessibilityLabel={t('logIn')}
          >
            {t('logIn')}
          </Button>
          <Button
            mode="text"
            textColor={COLOR.entrance.link}
            style={styles.link}
            onPress={() => navigation.navigate('/password-reset')}
            accessibilityRole="button"
            accessibilityLabel={t('recover')}
          >
            {t('recover')}
          </Button>
        </View>
      }
    >
      <FormField
        placeholder={t('name')}
        value={name}
        onChangeText={setName}
        nextField={emailField}
        autoComplete="name"
        textContentType="name"
      />
      <FormField
        ref={emailField}
        placeholder={t('email')}
        value={email}
        onChangeText={setEmail}
        kind="email"
        nextField={passwordField}
        autoComplete="email"
        textContentType="emailAddress"
      />
      <FormField
        ref={passwordField}
        placeholder={t('password')}
        value={password}
        onChangeText={setPassword}
        kind="newPassword"
        onSend={signup}
      />
      <SubmitButton
        label={t('signUp')}
        onPress={signup}
        isLoading={processing}
        hasActiveLook={!hasValidInput || processing}
      />
    </EntranceFrame>
  );
}

/**
 * Equal flex gives each link half of the row, whatever the length of its translated label.
 */
const styles = StyleSheet.create({
  links: { flexDirection: 'row', paddingHorizontal: 20, paddingBottom: 16 },
  link: { flex: 1, minHeight: 44, justifyContent: 'center' },
});
