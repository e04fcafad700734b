// Row layouts for the long lists. A list that knows each row's height and offset in advance has
// the right scroll height from its first frame, renders only the rows near what is on show, and
// jumps to any row (a dragged scrollbar, a scroll to the end) without measuring the ones between.
// The rows must then really be that tall: they set their height and clamp their text lines.

import { useWindowDimensions } from 'react-native';

type RowLayout = { length: number; offset: number; index: number };

/** The narrowest window whose rows keep their words within a fixed height at the normal size. */
const FIXED_ROWS_MIN_WIDTH = 320;

/**
 * Whether rows may have a fixed height: not under large system text or a zoomed, narrow page,
 * where clamped lines would cut words off; the rows then grow with their text and are measured.
 */
export function useFixedRows(): boolean {
  const { width, fontScale } = useWindowDimensions();
  return fontScale <= 1 && width >= FIXED_ROWS_MIN_WIDTH;
}

/** Few screens of rows around the one on show, filled in small batches. */
export const LONG_LIST_WINDOW = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 10,
  windowSize: 5,
} as const;

/** Every row `rowHeight` tall, after `leading` points of header or padding. */
export function fixedRowLayout(rowHeight: number, leading = 0) {
  return (_data: unknown, index: number): RowLayout => ({
    length: rowHeight,
    offset: leading + rowHeight * index,
    index,
  });
}
