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
  madeBy: 'Made by Brightwick',
} as const;
