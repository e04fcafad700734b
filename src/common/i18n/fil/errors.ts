import type { Texts } from '../catalogue';
import type en from '../en/errors';

export default {} satisfies Texts<typeof en>;
