// The browser's own Back button walks the route history; there is no hardware button to handle.
export function useHardwareBack(handler: () => boolean): void {
  void handler;
}

export function useFocusedHardwareBack(
  navigation: { isFocused: () => boolean },
  back: () => void,
): void {
  void navigation;
  void back;
}
