/**
 * @jest-environment jsdom
 */
import { renderHook } from '@testing-library/react-native';

import { trapFocus } from '../focusTrap/index.web';
import { useFocusedEscape } from './index.web';

/**
 * Dispatched on the body, the press bubbles up to `document`, where `useFocusedEscape` listens. It
 * has to be cancelable, or `preventDefault` would do nothing and `defaultPrevented` would stay
 * false on the returned event.
 */
const press = (key: string) => {
  const event = new KeyboardEvent('keydown', { key, cancelable: true, bubbles: true });
  document.body.dispatchEvent(event);
  return event;
};

describe('Escape in the browser', () => {
  it('goes back while the screen is on show, and no longer once it is gone', () => {
    const back = jest.fn();
    const navigation = { isFocused: jest.fn(() => true) };
    const { unmount } = renderHook(() => useFocusedEscape(navigation, back));
    press('Enter');
    expect(back).not.toHaveBeenCalled();
    expect(press('Escape').defaultPrevented).toBe(true);
    expect(back).toHaveBeenCalledTimes(1);

    navigation.isFocused.mockReturnValue(false); // kept behind another screen
    // The hook is still mounted and hears the key, but returns before `preventDefault` because the
    // screen is not focused.
    expect(press('Escape').defaultPrevented).toBe(false);
    unmount();
    // Focused again, so that only the listener's removal on unmount can explain the count staying
    // at 1.
    navigation.isFocused.mockReturnValue(true);
    press('Escape');
    expect(back).toHaveBeenCalledTimes(1);
  });

  it('leaves the key to a dialog drawn over the screen', () => {
    document.body.innerHTML = '<div id="dialog"><button>OK</button></div>';
    const back = jest.fn();
    const close = jest.fn();
    renderHook(() => useFocusedEscape({ isFocused: () => true }, back));
    // The trap starts after the hook is already listening, yet must still get Escape first.
    const release = trapFocus(document.getElementById('dialog') as HTMLElement, {
      onEscape: close,
    });
    press('Escape');
    expect(close).toHaveBeenCalledTimes(1);
    expect(back).not.toHaveBeenCalled();
    release();
    press('Escape');
    expect(back).toHaveBeenCalledTimes(1);
  });
});
