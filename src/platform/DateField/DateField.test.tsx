import { fireEvent, render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import DateField from '.';

// The Android form by its file name: the tests run with the iOS one.
const AndroidDateField = (require('./index.android') as typeof import('./index.android')).default;

jest.mock('@react-native-community/datetimepicker', () => {
  const { View: Picker } = require('react-native');
  return {
    __esModule: true,
    default: (props: object) => <Picker testID="device-picker" {...props} />,
    DateTimePickerAndroid: { open: jest.fn() },
  };
});

function show() {
  const onChange = jest.fn();
  render(
    <View>
      <DateField
        value={new Date(2026, 11, 23)}
        text="12/23/2026"
        onChange={onChange}
        accessibilityLabel="Date"
      />
    </View>,
  );
  fireEvent.press(screen.getByRole('button', { name: 'Date' }));
  return onChange;
}

const turnPickerTo = (date: Date) =>
  fireEvent(screen.getByTestId('device-picker'), 'valueChange', { nativeEvent: {} }, date);

describe('DateField on a phone', () => {
  it('opens the picker on the shown day in English, and hands over the confirmed day at midnight', () => {
    const onChange = show();
    const picker = screen.getByTestId('device-picker');
    expect(picker.props).toMatchObject({
      value: new Date(2026, 11, 23),
      mode: 'date',
      locale: 'en',
    });

    turnPickerTo(new Date(2027, 2, 3, 15, 30));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));

    expect(onChange).toHaveBeenCalledWith(new Date(2027, 2, 3));
  });

  it('hands over nothing when the picker is cancelled', () => {
    const onChange = show();
    turnPickerTo(new Date(2027, 2, 3));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));

    expect(onChange).not.toHaveBeenCalled();
    expect(screen.queryByTestId('device-picker')).toBeNull();
  });
});

describe('DateField on Android', () => {
  it("opens the system's date dialog on the shown day and hands over the chosen day at midnight", () => {
    const onChange = jest.fn();
    render(
      <AndroidDateField
        value={new Date(2026, 11, 23)}
        text="12/23/2026"
        onChange={onChange}
        accessibilityLabel="Date"
      />,
    );
    expect(DateTimePickerAndroid.open).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Date' }));

    const dialog = jest.mocked(DateTimePickerAndroid.open).mock.calls[0][0];
    expect(dialog).toMatchObject({ value: new Date(2026, 11, 23), mode: 'date' });
    // the dialog calls back only for a chosen day; dismissing it hands over nothing
    expect(onChange).not.toHaveBeenCalled();
    dialog.onValueChange?.({ type: 'set', nativeEvent: {} } as never, new Date(2027, 2, 3, 15, 30));
    expect(onChange).toHaveBeenCalledWith(new Date(2027, 2, 3));
  });
});
