// The screens before sign-in.
export default {
  titles: {
    welcome: 'Welcome',
    login: 'Log in',
    signup: 'Sign up',
    passwordReset: 'Password Recovery',
  },
  workInProgress: 'WIP',
  username: 'Username',
  password: 'Password',
  email: 'Email',
  name: 'Name',
  logIn: 'Log in',
  signUp: 'Sign up',
  recover: 'Recover',
  forgotPassword: 'Forgot Password',
  resetPassword: 'Reset my password',
  missingBoth: 'Enter your user name and password.',
  missingUsername: 'Enter your user name.',
  missingPassword: 'Enter your password.',
  savedStateUnreadable:
    "The app's saved data on this device could not be read. Please sign in again.",
  madeBy: 'Made by Brightwick',
} as const;
