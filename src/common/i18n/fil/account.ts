import type { Texts } from '../catalogue';
import type en from '../en/account';

export default {} satisfies Texts<typeof en>;
