/*
 * Filipino wording shared across the app, and the part that `t` reads when a key names none. Its
 * presence also decides whether `showLanguage` can switch to Filipino at once or must wait for the
 * whole catalogue.
 */
import type { Texts } from '../catalogue';
import type en from '../en/common';

/**
 * Filipino plural rules give "one" for 5 but "other" for 4, so both forms of each age are needed
 * although their wording is equal; without one, those counts would fall back to English.
 */
export default {
  loading: 'Naglo-load',
  tryAgain: 'Subukan muli',
  back: 'Bumalik',
  openMenu: 'Buksan ang menu',
  cancel: 'Kanselahin',
  ok: 'OK',
  dismiss: 'OK',
  done: 'Tapos na',
  refreshing: 'Nire-refresh',
  webPage: 'Web page',
  failedTitle: 'May nangyaring mali',
  failedText: 'Hindi maipakita ang screen na ito. Ligtas ang iyong datos.',
  weekdays: { sun: 'Lin', mon: 'Lun', tue: 'Mar', wed: 'Miy', thu: 'Huw', fri: 'Biy', sat: 'Sab' },
  offline: 'Offline ka. Ang nakikita mo ay naka-save sa device na ito.',
  passwordToggle: { show: 'Ipakita ang password', hide: 'Itago ang password' },
  update: { ready: 'Handa na ang bagong bersyon', reload: 'I-reload' },
  held: {
    updated: 'Huling na-update {{age}}',
    updatedStale: 'Huling na-update {{age}} · hindi ma-refresh',
    stale: 'Hindi ma-refresh',
  },
  age: {
    justNow: 'ngayon lang',
    minutes_one: '{{count}} minuto na ang nakalipas',
    minutes_other: '{{count}} minuto na ang nakalipas',
    hours_one: '{{count}} oras na ang nakalipas',
    hours_other: '{{count}} oras na ang nakalipas',
    days_one: '{{count}} araw na ang nakalipas',
    days_other: '{{count}} araw na ang nakalipas',
  },
} satisfies Texts<typeof en>;
