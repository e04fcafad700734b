import type { Texts } from '../catalogue';
import type en from '../en/common';

export default {
  loading: 'Naglo-load',
  tryAgain: 'Subukan muli',
  back: 'Bumalik',
  openMenu: 'Buksan ang menu',
  cancel: 'Kanselahin',
  ok: 'OK',
  failedTitle: 'May nangyaring mali',
  failedText: 'Hindi maipakita ang screen na ito. Ligtas ang iyong datos.',
  weekdays: { sun: 'Lin', mon: 'Lun', tue: 'Mar', wed: 'Miy', thu: 'Huw', fri: 'Biy', sat: 'Sab' },
} satisfies Texts<typeof en>;
