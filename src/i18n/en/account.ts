// The account screen: who is signed in, the device's look and language, and the password.
export default {
  email: 'Email',
  picture: 'Picture',
  namedPicture: '{{name}}, picture',
  appearance: {
    title: 'Appearance',
    system: 'System',
    light: 'Light',
    dark: 'Dark',
  },
  language: {
    title: 'Language',
    system: 'System',
    // Each language is named in itself, so that it can be found whichever is drawn.
    en: 'English',
    fil: 'Filipino',
  },
  changePassword: 'Change password',
  password: {
    intro: 'Enter your current password, then choose a new one.',
    current: 'Current Password',
    noCurrent: 'Please enter your current password.',
    wrongCurrent: 'The current password is not correct.',
  },
  // A family's device: several students signed in at once.
  students: {
    signInEnded: 'The sign-in of {{name}} has ended. Add the student again to see their records.',
    tooManyStudents: 'This device already holds {{count}} students. Sign one out to add another.',
  },
} as const;
