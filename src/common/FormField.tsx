import { forwardRef, useState, type RefObject } from 'react';
import {
  Keyboard,
  Pressable,
  Text,
  useWindowDimensions,
  View,
  type TextInput as NativeTextInput,
} from 'react-native';
import { TextInput } from './kit/light';
import type { LightTextInputProps as TextInputProps } from './kit/lightTypes';

import Icon from './FirstScreenIcon';
import { useTranslation } from '../i18n';
import { makeStyles, useTheme } from './theme';

type Kind = 'text' | 'email' | 'password' | 'newPassword';

/** The window width, in text units, below which a password's toggle goes under its field. */
const TOGGLE_BESIDE_WIDTH = 300;

type Props = Omit<TextInputProps, 'label'> & {
  placeholder: string;
  /** The caption shown above the field, which also names it; the placeholder by default. */
  label?: string;
  /** Sets the keyboard and the masking that an address or a password needs. */
  kind?: Kind;
  /** The return key moves the focus to this field. */
  nextField?: RefObject<NativeTextInput | null>;
  /** The return key closes the keyboard and sends the form. */
  onSend?: () => void;
  translucent?: boolean;
};

const KINDS: Record<Kind, Partial<TextInputProps>> = {
  text: {},
  email: { keyboardType: 'email-address', autoCapitalize: 'none', autoCorrect: false },
  // The hints let password managers fill in a saved password, or offer to save a new one.
  password: {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'current-password',
    textContentType: 'password',
  },
  newPassword: {
    secureTextEntry: true,
    autoCapitalize: 'none',
    autoCorrect: false,
    autoComplete: 'new-password',
    textContentType: 'newPassword',
  },
};

/** What the return key does: moves on to the next field, or sends the form (which wins). */
function returnKey(
  nextField: Props['nextField'],
  onSend: Props['onSend'],
): Partial<TextInputProps> {
  return {
    ...(nextField
      ? {
          returnKeyType: 'next',
          submitBehavior: 'submit',
          onSubmitEditing: () => nextField.current?.focus(),
        }
      : null),
    ...(onSend
      ? {
          returnKeyType: 'send',
          onSubmitEditing: () => {
            Keyboard.dismiss();
            onSend();
          },
        }
      : null),
  };
}

const isPasswordKind = (kind: Kind) => kind === 'password' || kind === 'newPassword';

/**
 * A single-line field under a visible caption that also names it for screen readers. A password
 * field has a button beside it that shows the password as typed, and masks it again.
 */
const FormField = forwardRef<NativeTextInput, Props>(function FormField(
  {
    placeholder,
    label = placeholder,
    kind = 'text',
    nextField,
    onSend,
    translucent = false,
    style,
    ...rest
  },
  ref,
) {
  const COLOR = useTheme();
  const styles = useStyles();
  // The common texts: the field is drawn before sign-in too, with the first screen's texts.
  const { t } = useTranslation();
  const [isShown, setShown] = useState(false);
  const hasToggle = isPasswordKind(kind);
  // A window too narrow (or a text too large) for a placeholder beside the toggle: the toggle
  // goes under the field, which then takes the whole width, its text closer to its sides.
  const { width, fontScale } = useWindowDimensions();
  const isToggleBelow = width / fontScale < TOGGLE_BESIDE_WIDTH;
  const ground = translucent ? styles.translucent : styles.ground;

  const field = (
    <TextInput
      ref={ref}
      mode="flat"
      placeholder={placeholder}
      accessibilityLabel={label}
      selectionColor={COLOR.primary}
      underlineColor="transparent"
      style={[styles.field, ground, hasToggle && !isToggleBelow && styles.besideToggle, style]}
      contentStyle={isToggleBelow ? styles.narrowContent : undefined}
      {...KINDS[kind]}
      {...(hasToggle ? { secureTextEntry: !isShown } : null)}
      {...returnKey(nextField, onSend)}
      {...rest}
    />
  );

  return (
    <View style={styles.box}>
      {/* Screen readers hear the same words as the field's own name. */}
      <Text style={styles.caption} aria-hidden importantForAccessibility="no">
        {label}
      </Text>
      {hasToggle ? (
        <View style={isToggleBelow ? styles.column : styles.row}>
          {field}
          {/* After the field in the focus order, so that the keyboard reaches it from there. */}
          <Pressable
            onPress={() => setShown((shown) => !shown)}
            style={({ pressed }) => [
              styles.toggle,
              ground,
              isToggleBelow && styles.toggleBelow,
              pressed && styles.pressed,
            ]}
            accessibilityRole="button"
            accessibilityLabel={isShown ? t('passwordToggle.hide') : t('passwordToggle.show')}
            testID="password-toggle"
          >
            <Icon name={isShown ? 'eye-off-outline' : 'eye-outline'} size={22} color={COLOR.off} />
          </Pressable>
        </View>
      ) : (
        field
      )}
    </View>
  );
});

export default FormField;

/** `#rrggbb` at the given opacity; other forms of colour are returned as they are. */
function withOpacity(colour: string, opacity: number): string {
  const match = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (!match) return colour;
  const [r, g, b] = match.slice(1).map((hex) => parseInt(hex, 16));
  return `rgba(${r},${g},${b},${opacity})`;
}

const useStyles = makeStyles((COLOR) => ({
  box: { marginBottom: 10 },
  caption: { fontSize: 13, fontWeight: 'bold', color: COLOR.text, marginBottom: 2 },
  field: { minHeight: 50 },
  ground: { backgroundColor: COLOR.surface },
  // Over the school's picture: the field's own ground, letting a little of the picture through.
  translucent: { backgroundColor: withOpacity(COLOR.surface, 0.8) },
  row: { flexDirection: 'row', alignItems: 'stretch' },
  column: { flexDirection: 'column' },
  narrowContent: { paddingHorizontal: 6 },
  besideToggle: { flex: 1 },
  // A touch target of 48 by 48 at least, on the field's ground so the two read as one.
  toggle: {
    minWidth: 48,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopRightRadius: 4,
  },
  toggleBelow: {
    alignSelf: 'flex-end',
    borderTopRightRadius: 0,
    borderBottomLeftRadius: 4,
    borderBottomRightRadius: 4,
  },
  pressed: { opacity: 0.6 },
}));
