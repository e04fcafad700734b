import type { Texts } from '../catalogue';
import type en from '../en/home';

export default {} satisfies Texts<typeof en>;
