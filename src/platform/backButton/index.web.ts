// The browser's own Back button walks the route history; there is no hardware button to handle.
import type { UseFocusedHardwareBack, UseHardwareBack } from './types';

export const useHardwareBack: UseHardwareBack = () => undefined;

export const useFocusedHardwareBack: UseFocusedHardwareBack = () => undefined;
