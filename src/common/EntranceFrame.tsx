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
        <View style={[styles.form, hasBackground && styles.panel, formStyle]}>{children}</View>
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
  // Over the school's picture the form sits on a light card, so that its words stay readable.
  panel: {
    marginHorizontal: 12,
    paddingTop: 12,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
});

export const ENTRANCE_STYLE = StyleSheet.create({
  /** A link below the form, on a light backing over the school's picture; 44 high at least. */
  link: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    marginVertical: 8,
    borderRadius: 22,
    backgroundColor: 'rgba(255,255,255,0.9)',
  },
  missing: { color: COLOR.error, fontSize: 14, marginBottom: 8 },
});
