import type { Texts } from '../catalogue';
import type en from '../en/attendance';

export default {} satisfies Texts<typeof en>;
