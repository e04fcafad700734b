/*
 * Filipino wording for the sign-in, sign-up and password recovery screens, which the browser build
 * holds from the start so that a Filipino device needs no wait.
 */
import type { Texts } from '../catalogue';
import type en from '../en/entrance';

/**
 * No text here has a placeholder, so each is drawn exactly as written.
 */
export default {
  titles: {
    welcome: 'Maligayang Pagdating',
    login: 'Mag-log in',
    signup: 'Mag-sign up',
    passwordReset: 'Pagbawi ng Password',
  },
  workInProgress: 'Ginagawa pa',
  username: 'Username',
  password: 'Password',
  email: 'Email',
  name: 'Pangalan',
  logIn: 'Mag-log in',
  signUp: 'Mag-sign up',
  recover: 'I-recover',
  forgotPassword: 'Nakalimutan ang Password',
  resetPassword: 'I-reset ang aking password',
  missingBoth: 'Ilagay ang iyong username at password.',
  missingUsername: 'Ilagay ang iyong username.',
  missingPassword: 'Ilagay ang iyong password.',
  savedStateUnreadable:
    'Hindi mabasa ang naka-save na datos ng app sa device na ito. Mangyaring mag-log in muli.',
  madeBy: 'Gawa ng Brightwick',
} satisfies Texts<typeof en>;
