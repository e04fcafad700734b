import type { Texts } from '../catalogue';
import type en from '../en/statement';

export default {} satisfies Texts<typeof en>;
