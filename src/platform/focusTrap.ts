// Phones move a screen reader's focus into modal views themselves, and have no Tab key.
import type { ClosedPanelStyle, UseFocusTrap } from './focusTrapTypes';

export const useFocusTrap: UseFocusTrap = () => undefined;

export const closedPanelStyle: ClosedPanelStyle = {};
