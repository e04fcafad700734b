import type { ReactNode } from 'react';
import {
  ImageBackground,
  KeyboardAvoidingView,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BASE_URL } from '../app/config';
import LogoHeader from './LogoHeader';
import { COLOR } from './theme';
import { keyboardBehavior } from '../platform/keyboardBehavior';

const BACKGROUND = { uri: `${BASE_URL}assets/school/mbg.jpg` };

type Props = {
  /** The school's picture behind the screen, under translucent fields. */
  hasBackground?: boolean;
  /** The form's fields and its button. */
  children: ReactNode;
  /** What follows the form: links to the other entrance screens. */
  below?: ReactNode;
  logoStyle?: StyleProp<ViewStyle>;
  formStyle?: StyleProp<ViewStyle>;
};

/**
 * The frame of the forms around a sign-in (sign-in, sign-up, recovery, the first new password):
 * the school's logo above, the form below it kept clear of the keyboard.
 */
export default function EntranceFrame({
  hasBackground = false,
  children,
  below,
  logoStyle,
  formStyle,
}: Props) {
  const content = (
    <>
      <LogoHeader style={[styles.logo, logoStyle]} />
      <KeyboardAvoidingView behavior={keyboardBehavior}>
        <View style={[styles.form, formStyle]}>{children}</View>
        {below}
      </KeyboardAvoidingView>
    </>
  );
  if (!hasBackground) return <View style={styles.screen}>{content}</View>;
  return (
    <ImageBackground source={BACKGROUND} style={styles.screen} resizeMode="cover">
      {content}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.background },
  logo: { flex: 1 },
  form: { paddingHorizontal: 20 },
});
