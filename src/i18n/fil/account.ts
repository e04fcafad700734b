/*
 * Supplies the account texts in Filipino, held at compile time to the key structure of the English
 * ones. Texts widens each English literal to string, so the wording is free while the nesting and
 * key names are not. Both imports are types only, so the English texts are not loaded from here.
 */
import type { Texts } from '../catalogue';
import type en from '../en/account';

/**
 * Names inside braces stay as in English, which the catalogue test checks because the type cannot;
 * their place may move, as '{{name}}, picture' becomes 'Larawan ni {{name}}'. The _one and _other
 * keys are both required even where their texts are equal.
 */
export default {
  email: 'Email',
  picture: 'Larawan',
  namedPicture: 'Larawan ni {{name}}',
  appearance: {
    title: 'Hitsura',
    system: 'Ayon sa device',
    light: 'Maliwanag',
    dark: 'Madilim',
  },
  language: {
    title: 'Wika',
    system: 'Ayon sa device',
    en: 'English',
    fil: 'Filipino',
  },
  changePassword: 'Palitan ang password',
  password: {
    intro: 'Ilagay ang iyong kasalukuyang password, saka pumili ng bago.',
    current: 'Kasalukuyang Password',
    noCurrent: 'Pakilagay ang iyong kasalukuyang password.',
    wrongCurrent: 'Mali ang kasalukuyang password.',
  },
  // A family's device: several students signed in at once.
  students: {
    signInEnded:
      'Natapos na ang sign-in ni {{name}}. Idagdag muli ang estudyante para makita ang kanyang mga record.',
    tooManyStudents:
      'May {{count}} estudyante na sa device na ito. Mag-sign out ng isa para makapagdagdag ng iba.',
    title: 'Mga estudyante sa device na ito',
    onShow: 'Ipinapakita',
    add: 'Magdagdag ng estudyante',
    signOut: 'Mag-sign out',
    signOutNamed: 'Mag-sign out si {{name}}',
    signOutQuestion: 'Mag-sign out si {{name}}?',
    signOutDetails: 'Aalisin sa device na ito ang kanyang mga record.',
    no: 'Hindi',
    yes: 'Oo',
    signedOut: 'Naka-sign out na si {{name}}.',
    onShowRow: '{{name}}, ipinapakita',
    onShowRowWith: '{{name}}, ipinapakita. {{details}}',
    switchTo: 'Ipakita si {{name}}',
    switchToWith: 'Ipakita si {{name}}. {{details}}',
    recordsOf: 'Mga record ni {{name}}',
    unreadNews_one: '{{count}} hindi pa nababasang balita',
    unreadNews_other: '{{count}} hindi pa nababasang balita',
    replies_one: '{{count}} sagot',
    replies_other: '{{count}} sagot',
    due: '{{amount}} ang babayaran',
  },
} satisfies Texts<typeof en>;
