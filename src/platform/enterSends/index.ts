// On phones the return key of a message field starts a new line, as the system's keyboards do;
// sending is the button's.
import type { EnterSends } from './types';

export const enterSends: EnterSends = () => ({});
