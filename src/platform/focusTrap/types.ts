import type { RefObject } from 'react';
import type { View, ViewStyle } from 'react-native';

export type FocusTrapOptions = {
  /** While true, the focus is moved into the view and kept there. */
  active: boolean;
  /** Called on the Escape key while the trap holds. */
  onEscape?: () => void;
  /** Which of the view's focusable elements takes the focus first (default the first). */
  initialFocus?: number;
};

/** Holds the keyboard's focus inside a modal view; gives it back to where it was on release. */
export type UseFocusTrap = (ref: RefObject<View | null>, options: FocusTrapOptions) => void;

/** The style that takes a slid-away panel out of the tab order and the accessibility tree. */
export type ClosedPanelStyle = ViewStyle;

/** Holds the focus in a sheet named by its first and last controls; returns its release. */
export type HoldFocusInSheet = (first: string, last: string) => () => void;
