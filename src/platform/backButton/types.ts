/**
 * While the screen lives, `handler` is asked first about a press of the hardware Back button;
 * returning true consumes the press.
 */
export type UseHardwareBack = (handler: () => boolean) => void;

/** A press of the hardware Back button runs `back`, but only while the screen is on show. */
export type UseFocusedHardwareBack = (
  navigation: { isFocused: () => boolean },
  back: () => void,
) => void;

/**
 * In the browser, the Escape key runs `back` while the screen is on show and nothing drawn over it
 * (a dialog, the drawer) has taken the key; phones have their Back button for it.
 */
export type UseFocusedEscape = (navigation: { isFocused: () => boolean }, back: () => void) => void;
