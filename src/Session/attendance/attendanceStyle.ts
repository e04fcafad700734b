// The look the attendance screens share: their date bar and its drop-downs, divider rows and list
// rows.
import { StyleSheet } from 'react-native';

import { makeStyles } from '../../common/theme';

/**
 * Colours are taken by role from the theme passed in, so no style here fixes a colour for one
 * scheme. In the date bar a group asks for 130 before it grows or shrinks, and the bar wraps: with
 * padding of 16 on both sides and gaps of 10, two groups fit on one line from a width of 302 (32 +
 * 260 + 10), and three from 442. `rowText` may shrink, so a long name wraps instead of pushing its
 * neighbour out of the row.
 */
export const useAttendanceStyle = makeStyles((COLOR) => ({
  screen: { flex: 1, backgroundColor: COLOR.background },
  body: { flex: 1, backgroundColor: COLOR.surface },
  dateBar: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: COLOR.attendance.bar,
    paddingHorizontal: 16,
    paddingVertical: 10,
    flexWrap: 'wrap',
    gap: 10,
  },
  // Room for the longest month's name beside its icon.
  barGroup: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 130,
  },
  barText: { color: COLOR.textOnColour, fontSize: 16 },
  barPicker: {
    flex: 1,
    color: COLOR.textOnColour,
    backgroundColor: 'transparent',
    borderWidth: 0,
    fontSize: 16,
  },
  divider: {
    backgroundColor: COLOR.attendance.divider,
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
    borderBottomColor: COLOR.attendance.rowBorder,
    gap: 12,
  },
  rowText: { color: COLOR.text, fontSize: 15, flexShrink: 1 },
}));
