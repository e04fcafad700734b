import { createElement, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useColourScheme } from '../../common/theme';
import type { DateFieldComponent, DateFieldProps } from './types';

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (date: Date) =>
  `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;

/**
 * The local day of an input's "YYYY-MM-DD" value, or null when it holds none. Years under 1000
 * are a year still being typed digit by digit, not a day to fetch.
 */
function fromIsoDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match || Number(match[1]) < 1000) return null;
  return new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
}

type DateInput = HTMLInputElement & { showPicker?: () => void };

// The browser's own element and its attributes, laid over the text; none of them is a text.
const INPUT = 'input';
const DATE = 'date';
const INPUT_STYLE = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  opacity: 0,
  cursor: 'pointer',
  border: 0,
  padding: 0,
  margin: 0,
};

/**
 * The screen's own text, with the browser's date input laid invisibly over it: the text keeps
 * the app's date form whatever the browser's locale, and a click opens the browser's picker.
 */
function DateField({ value, text, onChange, accessibilityLabel, textStyle }: DateFieldProps) {
  const input = useRef<DateInput | null>(null);
  // The browser's picker follows the scheme being drawn.
  const colorScheme = useColourScheme();
  return (
    <View style={styles.field}>
      <Text style={textStyle} aria-hidden>
        {text}
      </Text>
      {createElement(INPUT, {
        ref: input,
        type: DATE,
        value: isoDay(value),
        'aria-label': accessibilityLabel,
        title: accessibilityLabel,
        onClick: () => {
          try {
            input.current?.showPicker?.();
          } catch {
            // Some browsers open their picker only on their own; the click still focuses it.
          }
        },
        onChange: (event: { target: { value: string } }) => {
          const date = fromIsoDay(event.target.value);
          if (date) onChange(date);
        },
        style: { ...INPUT_STYLE, colorScheme },
      })}
    </View>
  );
}

export default DateField satisfies DateFieldComponent;

const styles = StyleSheet.create({ field: { position: 'relative', justifyContent: 'center' } });
