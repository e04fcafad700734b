// The dashboard, its sign-out and the first-login password change.
export default {
  loadFailed: "The school's information could not be loaded.",
  schoolLogo: 'School logo',
  namedLogo: '{{name}} logo',
  telephone: 'Telephone {{number}}',
  mobile: 'Mobile {{number}}',
  website: 'Website {{address}}',
  email: 'E-mail {{address}}',
  // The subject of a mail to the school.
  inquiry: 'Inquiry',
  inbox: 'Inbox',
  withUnread: '{{name}}, {{number}} unread',
  tiles: {
    profile: { label: 'PROFILE', name: 'Profile' },
    attendance: { label: 'ATTENDANCE', name: 'Attendance' },
    grades: { label: 'GRADES', name: 'Grades' },
    statement: { label: 'STATEMENT', name: 'Statement' },
    news: { label: 'NEWS ', name: 'News' },
    logout: { label: 'LOGOUT', name: 'Logout' },
  },
  logout: {
    title: 'Confirmation',
    question: 'Are you sure you want to logout?',
    no: 'No',
    yes: 'Yes',
    done: 'You have successfully logged out',
    button: 'Logout',
  },
  password: {
    empty: 'Password should not be empty',
    mismatch: "Password doesn't match",
    tooShort: 'Password must be at least {{min}} characters in length',
    newPassword: 'New Password',
    confirmPassword: 'Confirm Password',
    change: 'Change Password',
    updated: 'Password was successfully updated.',
    changed: 'Your password has been changed.',
    mayNotBeChanged: 'Your password may not have been changed.',
    checking: 'Checking with the school…',
  },
  firstLogin: {
    title: 'Please change your password ',
    subtitle: 'Please choose a new password to finish signing in ',
    dashboardNotLoaded:
      'The dashboard could not be loaded. Check your internet connection and try again.',
    takingYouBack: 'Taking you to the dashboard…',
  },
} as const;
