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
    title: 'Students on this device',
    onShow: 'On show',
    add: 'Add a student',
    signOut: 'Sign out',
    /** The sign-out beside a student, for screen readers. */
    signOutNamed: 'Sign out {{name}}',
    signOutQuestion: 'Sign out {{name}}?',
    signOutDetails: 'Their records will be removed from this device.',
    no: 'No',
    yes: 'Yes',
    signedOut: '{{name}} is signed out.',
    /** A student's row, for screen readers: the name, then what the row says of them. */
    onShowRow: '{{name}}, on show',
    onShowRowWith: '{{name}}, on show. {{details}}',
    switchTo: 'Show {{name}}',
    switchToWith: 'Show {{name}}. {{details}}',
    /** Above the dashboard, while more than one student is on the device. */
    recordsOf: 'Records of {{name}}',
    // The family's summary, from each student's held records.
    unreadNews_one: '{{count}} unread news',
    unreadNews_other: '{{count}} unread news',
    replies_one: '{{count}} reply',
    replies_other: '{{count}} replies',
    due: '{{amount}} due',
  },
} as const;
