// Phones move a screen reader's focus into modal views themselves, and have no Tab key.
import type { ClosedPanelStyle, HoldFocusInSheet, UseFocusTrap } from './types';

export const useFocusTrap: UseFocusTrap = () => undefined;

export const holdFocusInSheet: HoldFocusInSheet = () => () => undefined;

export const closedPanelStyle: ClosedPanelStyle = {};
