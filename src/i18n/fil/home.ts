/*
 * Filipino wording for the dashboard, its tiles, the logout question and the password change,
 * including the one asked for at first login. The translator fills the placeholders from the
 * values of each call, and a key absent here would be looked up in English.
 */
import type { Texts } from '../catalogue';
import type en from '../en/home';

/**
 * `withUnread` takes `number`, not `count`, so no plural form is chosen and one wording serves all
 * amounts. `tooShort` takes the minimum from the caller: min 8 gives "Dapat hindi bababa sa 8
 * character ang haba ng password". `mayNotBeChanged` is for an uncertain outcome and must stay
 * distinct from `changed` and from `offline`, which says the password was not changed.
 */
export default {
  loadFailed: 'Hindi ma-load ang impormasyon ng paaralan.',
  schoolLogo: 'Logo ng paaralan',
  namedLogo: 'Logo ng {{name}}',
  telephone: 'Telepono {{number}}',
  mobile: 'Mobile {{number}}',
  website: 'Website {{address}}',
  email: 'E-mail {{address}}',
  inquiry: 'Katanungan',
  inbox: 'Inbox',
  withUnread: '{{name}}, {{number}} hindi pa nababasa',
  tiles: {
    profile: { label: 'PROFILE', name: 'Profile' },
    attendance: { label: 'PAGDALO', name: 'Pagdalo' },
    grades: { label: 'MARKA', name: 'Marka' },
    statement: { label: 'BAYARIN', name: 'Bayarin' },
    news: { label: 'BALITA ', name: 'Balita' },
    logout: { label: 'MAG-LOGOUT', name: 'Mag-logout' },
  },
  logout: {
    title: 'Kumpirmasyon',
    question: 'Sigurado ka bang gusto mong mag-logout?',
    no: 'Hindi',
    yes: 'Oo',
    done: 'Matagumpay kang naka-logout',
    button: 'Mag-logout',
  },
  password: {
    empty: 'Hindi dapat walang laman ang password',
    mismatch: 'Hindi magkatugma ang password',
    tooShort: 'Dapat hindi bababa sa {{min}} character ang haba ng password',
    newPassword: 'Bagong Password',
    confirmPassword: 'Kumpirmahin ang Password',
    change: 'Palitan ang Password',
    updated: 'Matagumpay na napalitan ang password.',
    changed: 'Napalitan na ang iyong password.',
    mayNotBeChanged: 'Maaaring hindi napalitan ang iyong password.',
    checking: 'Tinitingnan sa paaralan…',
    offline: 'Offline ka. Hindi napalitan ang iyong password.',
  },
  firstLogin: {
    title: 'Pakipalitan ang iyong password',
    subtitle: 'Pumili ng bagong password para matapos ang pag-sign in',
    dashboardNotLoaded:
      'Hindi ma-load ang dashboard. Tingnan ang iyong koneksyon sa internet at subukan muli.',
    takingYouBack: 'Dinadala ka sa dashboard…',
  },
} satisfies Texts<typeof en>;
