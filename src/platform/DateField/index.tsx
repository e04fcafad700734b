import DateTimePicker, {
  type DateTimePickerChangeEvent,
} from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, Text, View } from 'react-native';
import { Button } from '../../common/kit';

import { useTranslation } from '../../i18n';
import { makeStyles, useColourScheme } from '../../common/theme';

import type { DateFieldComponent, DateFieldProps } from './types';

const atMidnight = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** A date shown as text; a tap opens the device's date picker over the screen. */
function DateField({ value, text, onChange, accessibilityLabel, textStyle }: DateFieldProps) {
  const styles = useStyles();
  const scheme = useColourScheme();
  const { t, i18n } = useTranslation();
  const [isOpen, setOpen] = useState(false);
  const [draft, setDraft] = useState(value);

  const open = () => {
    setDraft(value);
    setOpen(true);
  };
  const close = () => setOpen(false);
  const confirm = () => {
    setOpen(false);
    onChange(atMidnight(draft));
  };

  return (
    <>
      <Pressable
        onPress={open}
        accessibilityRole="button"
        accessibilityLabel={accessibilityLabel}
        accessibilityValue={{ text }}
      >
        <Text style={textStyle}>{text}</Text>
      </Pressable>
      <Modal visible={isOpen} animationType="fade" transparent={false} onRequestClose={close}>
        <View style={styles.sheet}>
          <DateTimePicker
            value={draft}
            mode="date"
            display="default"
            locale={i18n.language === 'fil' ? 'fil-PH' : 'en'}
            themeVariant={scheme}
            onValueChange={(_event: DateTimePickerChangeEvent, date: Date) => setDraft(date)}
          />
          <View style={styles.buttons}>
            <Button onPress={close} accessibilityRole="button" accessibilityLabel={t('cancel')}>
              {t('cancel')}
            </Button>
            <Button
              mode="contained"
              onPress={confirm}
              accessibilityRole="button"
              accessibilityLabel={t('done')}
            >
              {t('done')}
            </Button>
          </View>
        </View>
      </Modal>
    </>
  );
}

export default DateField satisfies DateFieldComponent;

const useStyles = makeStyles((COLOR) => ({
  sheet: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: 24,
    backgroundColor: COLOR.surface,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', gap: 12, marginTop: 24 },
}));
