import type { Texts } from '../catalogue';
import type en from '../en/grades';

export default {} satisfies Texts<typeof en>;
