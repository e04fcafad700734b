// The signed-in app's frame: the screens' titles, the drawer and the footer.
export default {
  titles: {
    dashboard: 'Dashboard',
    changePassword: 'Change Password',
    account: 'Account',
    about: 'About',
    studentProfile: 'Student Profile',
    attendanceByDate: 'Attendance by Date',
    gateAttendance: 'Gate Attendance',
    attendanceBySubject: 'Attendance by Subject',
    subjectAttendance: 'Subject Attendance',
    attendanceForTeachers: 'Attendance for Teachers',
    grades: 'Grades',
    gradeDetails: 'Grade Details',
    statement: 'Statement of Account',
    transactions: 'Transactions',
    news: 'News',
    announcement: 'Announcement',
    messages: 'Messages',
    addStudent: 'Add a Student',
  },
  drawer: {
    /** The signed-in user's entry, for screen readers. */
    user: '{{name}}, {{email}}, account',
    home: 'Home',
    about: 'About',
    goBack: 'Go Back',
    logout: 'Logout',
    goodbye: 'Goodbye!',
  },
  tabs: {
    dashboard: 'Dashboard',
    profile: 'Profile',
    attendance: 'Attendance',
    grades: 'Grades',
    statement: 'Statement',
    news: 'News',
    /** A tab with a count of unread items, for screen readers. */
    unread_one: '{{label}}, {{count}} unread',
    unread_other: '{{label}}, {{count}} unread',
  },
  release: 'Release:{{version}}',
  /** The browser build the page runs, beside the release. */
  build: 'Build: {{build}}',
} as const;
