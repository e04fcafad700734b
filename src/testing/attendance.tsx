// Test helpers of the attendance screens: the options sheet's provider, the window's size, a
// stand-in for the device's date picker, a view of a drop-down's items, and the colours a text
// is drawn in.
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import type { ReactTestInstance } from 'react-test-renderer';
// The module itself, not a copy of its exports, so that a spy on it is what the screens call.
import ReactNative, { Dimensions, StyleSheet, TextInput } from 'react-native';

import { AuthService } from '../modules/AuthService';
import type { ColourScheme } from '../common/theme';
import type { DateFieldProps } from '../platform/DateField/types';
import type { RecordKey } from '../Session';
import { parseMonthDayYear } from '../Session/dates';
import { renderWithProviders, type PartialState } from './render';

export const USER = { id: 7, name: 'Ada Reyes', picture: 'a.png', email: 'ada@example.org' };

/** A phone's window, as the test renderer's frame; the test runner's own is a tablet's. */
export const PHONE_WIDTH = 390;
export const WIDE_WIDTH = 1200;

type Window = { width?: number; fontScale?: number };

/** Draws from now on in a window of this width and text size (the test runner's, 2, by default). */
function drawIn({ width = PHONE_WIDTH, fontScale }: Window) {
  const window = Dimensions.get('window');
  jest
    .spyOn(ReactNative, 'useWindowDimensions')
    .mockReturnValue({ ...window, width, fontScale: fontScale ?? window.fontScale });
}

/**
 * Renders an attendance screen for a signed-in user, with the sheet's provider at its root, in a
 * phone's window unless `width` says otherwise.
 */
export function renderAttendance(
  ui: ReactElement,
  session: PartialState['Session'] = {},
  { scheme, user = USER, ...window }: Window & { scheme?: ColourScheme; user?: typeof USER } = {},
) {
  AuthService.access_token = 'token-now';
  drawIn(window);
  return renderWithProviders(<ActionSheetProvider useCustomActionSheet>{ui}</ActionSheetProvider>, {
    state: { Auth: { authenticated: true, user: user as never }, Session: session },
    scheme,
  });
}

/** A record held on the device since `minutesAgo`, as the Session slice keeps it. */
export function heldFor(key: RecordKey, record: unknown, minutesAgo = 10): PartialState['Session'] {
  return { [key]: record as never, fetchedat: { [key]: Date.now() - minutesAgo * 60_000 } };
}

/**
 * Waits until no spinner is shown. The check is a yes or no: a failed match on the element itself
 * would print the whole tree at each try.
 */
export const settled = () =>
  waitFor(() => expect(screen.queryByLabelText('Loading') !== null).toBe(false), {
    timeout: 5000,
  });

/**
 * The device's date picker, as a field: typing MM/DD/YYYY is picking that day. A test mocks the
 * adapter with it, as in
 * `jest.mock('../../platform/DateField', () => require('../../testing/attendance').fakeDateField)`.
 */
function FakeDateField({ text, onChange, accessibilityLabel }: DateFieldProps) {
  return (
    <TextInput
      value={text}
      accessibilityLabel={accessibilityLabel}
      onChangeText={(typed) => {
        const day = parseMonthDayYear(typed);
        if (day) onChange(day);
      }}
    />
  );
}
export const fakeDateField = { __esModule: true, default: FakeDateField };

/** The labels a drop-down offers, in order, and the one it shows. */
export function dropDown(label: string): { items: string[]; shown: string | undefined } {
  const picker = screen.getByLabelText(label);
  const items = (picker.props.items ?? []) as { label: string }[];
  const selected = picker.props.selectedIndex as number;
  return { items: items.map((item) => item.label), shown: items[selected]?.label };
}

/** The colour a text is drawn in, and the colour of the nearest ground under it. */
export function coloursOf(text: ReactTestInstance): { text: unknown; ground: unknown } {
  let ground: unknown;
  for (let node: ReactTestInstance | null = text; node && ground === undefined; node = node.parent)
    ground = StyleSheet.flatten(node.props.style)?.backgroundColor;
  return { text: StyleSheet.flatten(text.props.style)?.color, ground };
}

/** Text matched exactly, leading and trailing spaces included. */
export const EXACT = { normalizer: (text: string) => text };
