import type { Texts } from '../catalogue';
import type en from '../en/messages';

export default {} satisfies Texts<typeof en>;
