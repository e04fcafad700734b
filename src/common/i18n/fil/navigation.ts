import type { Texts } from '../catalogue';
import type en from '../en/navigation';

export default {} satisfies Texts<typeof en>;
