// The look the attendance screens share: their date bar and its drop-downs, divider rows and list
// rows.
import { StyleSheet } from 'react-native';

import { COLOR } from '../../common/theme';

export const ATTENDANCE_COLOR = {
  bar: '#1c4a3b',
  barText: '#FFFFFF',
  // The open drop-down lists its items on a light background, not on the bar.
  barPickerItem: '#000000',
  divider: '#E8E8E8',
  rowBorder: '#DDDDDD',
} as const;

export const ATTENDANCE_STYLE = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLOR.background },
  body: { flex: 1, backgroundColor: COLOR.white },
  dateBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: ATTENDANCE_COLOR.bar,
    paddingHorizontal: 16,
    paddingVertical: 10,
    gap: 10,
  },
  barText: { color: ATTENDANCE_COLOR.barText, fontSize: 16 },
  barPicker: {
    flex: 1,
    color: ATTENDANCE_COLOR.barText,
    backgroundColor: 'transparent',
    borderWidth: 0,
    fontSize: 16,
  },
  divider: {
    backgroundColor: ATTENDANCE_COLOR.divider,
    paddingHorizontal: 16,
    paddingVertical: 8,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  dividerText: { fontWeight: 'bold', color: COLOR.text, fontSize: 15 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: ATTENDANCE_COLOR.rowBorder,
    gap: 12,
  },
  rowText: { color: COLOR.text, fontSize: 15, flexShrink: 1 },
});
