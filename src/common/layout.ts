// Window sizes. Phones draw every screen across the whole window; a window wider than
// WIDE_WINDOW (a tablet, a laptop's browser) draws the signed-in screens in a centred column,
// and the screens of a list and its detail in two panes side by side.
import { useWindowDimensions } from 'react-native';

export const WIDE_WINDOW = 700;
/** The column of a signed-in screen in a wide window. */
export const COLUMN_WIDTH = 640;
/** The column of a screen drawn in two panes, and the width of its list pane. */
export const PANES_WIDTH = 1040;
export const LIST_PANE_WIDTH = 360;

export function isWideWindow(width: number): boolean {
  return width > WIDE_WINDOW;
}

export function useIsWide(): boolean {
  return isWideWindow(useWindowDimensions().width);
}
