import type { Texts } from '../catalogue';
import type en from '../en/entrance';

export default {} satisfies Texts<typeof en>;
