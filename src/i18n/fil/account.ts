import type { Texts } from '../catalogue';
import type en from '../en/account';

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
  },
} satisfies Texts<typeof en>;
