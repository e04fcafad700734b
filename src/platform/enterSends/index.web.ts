// In the browser a keyboard's Enter sends and Shift+Enter starts a new line, as in the chat
// fields people know; Enter that ends a composition (an input method's) only ends it.
import type { NativeSyntheticEvent, TextInputKeyPressEventData } from 'react-native';

import type { EnterSends } from './types';

type KeyEvent = NativeSyntheticEvent<TextInputKeyPressEventData> & {
  shiftKey?: boolean;
  nativeEvent: TextInputKeyPressEventData & { shiftKey?: boolean; isComposing?: boolean };
};

export const enterSends: EnterSends = (send) => ({
  onKeyPress: (event) => {
    const { key, shiftKey, isComposing } = (event as KeyEvent).nativeEvent;
    if (key !== 'Enter' || shiftKey || (event as KeyEvent).shiftKey || isComposing) return;
    // The field's own Enter would add a line break as well.
    event.preventDefault();
    send();
  },
});
