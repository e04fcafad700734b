// The bar under the thread: the message field and its send button. The field grows with its text
// up to FIELD_LINES lines, at whatever size the text is drawn, then scrolls. A field cannot tell
// its own content's height the same way everywhere (a browser's text area reports no shrinking),
// so an unseen copy of the text, set in the same type and padding, gives the box its height and
// the field fills the box.
import { StyleSheet, Text, TextInput, useWindowDimensions, View } from 'react-native';

import { useTranslation } from '../../i18n';
import Icon from '../../common/Icon';
import { IconButton } from '../../common/kit';
import { makeStyles, useTheme } from '../../common/theme';
import { enterSends } from '../../platform/enterSends';
import { MESSAGE_MAX_LENGTH } from './thread';

/** The lines the field grows to before it scrolls. */
export const FIELD_LINES = 5;
const TEXT_LINE = 20;
const FIELD_PADDING = 10;
const FIELD_BORDER = 1;

type Props = {
  value: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  canSend: boolean;
  isSending: boolean;
  /** Room kept under the bar for the device's home indicator. */
  bottomInset: number;
};

export default function Composer({
  value,
  onChangeText,
  onSend,
  canSend,
  isSending,
  bottomInset,
}: Props) {
  const styles = useStyles();
  const COLOR = useTheme();
  const { t } = useTranslation('messages');
  const { fontScale } = useWindowDimensions();
  const maxHeight = FIELD_LINES * TEXT_LINE * (fontScale || 1) + 2 * (FIELD_PADDING + FIELD_BORDER);
  const placeholder = t('placeholder');

  return (
    <View style={[styles.bar, { paddingBottom: 8 + bottomInset }]}>
      <View style={[styles.box, { maxHeight }]} testID="message-box">
        <Text
          style={[styles.text, styles.sizer]}
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
          testID="message-box-sizer"
        >
          {/* The unseen character after keeps a last empty line, as the field draws one. */}
          {`${value || placeholder}\u200b`}
        </Text>
        <TextInput
          style={[styles.text, styles.field]}
          value={value}
          // The limit also holds for text that arrives by other roads than typing.
          onChangeText={(text) => onChangeText(text.slice(0, MESSAGE_MAX_LENGTH))}
          maxLength={MESSAGE_MAX_LENGTH}
          placeholder={placeholder}
          placeholderTextColor={COLOR.textMuted}
          multiline
          scrollEnabled
          {...enterSends(onSend)}
          accessibilityLabel={t('field')}
        />
      </View>
      <IconButton
        icon={({ size, color }) => <Icon name="send" size={size} color={color} />}
        iconColor={COLOR.messages.userCard}
        size={26}
        onPress={onSend}
        disabled={!canSend}
        loading={isSending}
        accessibilityRole="button"
        accessibilityLabel={t('send')}
      />
    </View>
  );
}

const useStyles = makeStyles((COLOR) => ({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    paddingLeft: 12,
    paddingRight: 4,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: COLOR.messages.composerBorder,
    backgroundColor: COLOR.surface,
  },
  box: {
    flex: 1,
    overflow: 'hidden',
    borderWidth: FIELD_BORDER,
    borderColor: COLOR.messages.inputBorder,
    borderRadius: 8,
    backgroundColor: COLOR.surface,
  },
  // The copy and the field set their text alike, so that the copy wraps where the field does.
  text: {
    paddingHorizontal: 12,
    paddingVertical: FIELD_PADDING,
    fontSize: 15,
    lineHeight: TEXT_LINE,
  },
  sizer: { opacity: 0 },
  field: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    margin: 0,
    borderWidth: 0,
    color: COLOR.text,
    backgroundColor: 'transparent',
    textAlignVertical: 'top',
  },
}));
