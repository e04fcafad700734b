import type { Texts } from '../catalogue';
import type en from '../en/profile';

export default {} satisfies Texts<typeof en>;
