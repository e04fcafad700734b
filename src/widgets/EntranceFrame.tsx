import type { ReactNode } from 'react';
import {
  ImageBackground,
  KeyboardAvoidingView,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { settings } from '../lib/settings';
import { useIsWide } from '../common/layout';
import LogoHeader, { ENTRANCE_WIDTH } from '../common/LogoHeader';
import { makeStyles } from '../common/theme';
import { keyboardBehavior } from '../platform/keyboardBehavior';

// One source for every entrance screen, made when the first one draws, once the settings are in.
let backgroundSource: { uri: string } | undefined;
const background = () =>
  (backgroundSource ??= { uri: `${settings().BASE_URL}assets/school/mbg.jpg` });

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
 * the school's logo above, the form below it kept clear of the keyboard. A wide window draws
 * them in a column of a form's width in its middle, the school's picture all around.
 */
export default function EntranceFrame({
  hasBackground = false,
  children,
  below,
  logoStyle,
  formStyle,
}: Props) {
  const styles = useStyles();
  const isWide = useIsWide();
  const content = (
    <View style={[styles.fill, isWide && styles.column]}>
      <LogoHeader style={[styles.fill, logoStyle]} />
      <KeyboardAvoidingView behavior={keyboardBehavior}>
        <View style={[styles.form, hasBackground && styles.panel, formStyle]}>{children}</View>
        {below}
      </KeyboardAvoidingView>
    </View>
  );
  if (!hasBackground) return <View style={styles.screen}>{content}</View>;
  return (
    <ImageBackground source={background()} style={styles.screen} resizeMode="cover">
      {content}
    </ImageBackground>
  );
}

const useStyles = makeStyles((COLOR) => ({
  screen: { flex: 1, backgroundColor: COLOR.background },
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: ENTRANCE_WIDTH, alignSelf: 'center' },
  form: { paddingHorizontal: 20 },
  // Over the school's picture the form sits on a card of the page's colour, so that its words
  // stay readable.
  panel: {
    marginHorizontal: 12,
    paddingTop: 12,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: COLOR.entrance.panel,
  },
}));

/** Styles the entrance screens share. */
export const useEntranceStyle = makeStyles((COLOR) => ({
  /** A link below the form, on a translucent backing over the school's picture; 44 high at least. */
  link: {
    alignSelf: 'center',
    minHeight: 44,
    justifyContent: 'center',
    marginVertical: 8,
    borderRadius: 22,
    backgroundColor: COLOR.entrance.panel,
  },
  missing: { color: COLOR.error, fontSize: 14, marginBottom: 8 },
}));
