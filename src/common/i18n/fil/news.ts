import type { Texts } from '../catalogue';
import type en from '../en/news';

export default {} satisfies Texts<typeof en>;
