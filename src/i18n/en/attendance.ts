// The attendance screens: by date, by subject, at the gate, the teacher's roll call, and the
// options sheet that leads between them.
export default {
  options: {
    open: 'Attendance options',
    title: 'ATTENDANCE OPTIONS',
    byDate: 'Attendance By Date',
    bySubject: 'Attendance By Subject',
    atGate: 'Gate Attendance',
    forTeachers: 'Attendance for Teachers',
  },
  status: {
    present: 'Present',
    absent: 'Absent',
    late: 'Late',
  },
  /** A subject's count of each status, as the school sends it. */
  count: {
    present: 'Present - {{value}}',
    absent: 'Absent - {{value}}',
    late: 'Late - {{value}}',
  },
  byDate: {
    title: 'Attendance by Date',
    date: 'Attendance date',
    failed: 'The attendance of this day could not be shown.',
    failedFor: 'The attendance of {{date}} could not be shown.',
    none: '[No Attendance Data Found]',
    timespent: 'Asynchronous',
    virtualclass: 'Synchronous',
  },
  bySubject: {
    title: 'Attendance by Subject',
    failed: 'The attendance by subject could not be shown.',
    none: 'No subjects with attendance yet.',
    openHint: 'Shows the attendance of each class day',
    choose: 'Choose a subject to see the attendance of each class day.',
  },
  subject: {
    failed: 'The attendance of this subject could not be shown.',
    notChosen: 'Choose a subject in Attendance by Subject to see its class days.',
    openList: 'Open the subject list',
    notFound: 'This subject is not in your subject list.',
    totalTimeSpent: 'Total Time Spent',
  },
  gate: {
    title: 'Gate Attendance',
    month: 'Month',
    year: 'Year',
    failed: 'The gate attendance could not be shown.',
    failedFor: 'The gate attendance of {{month}} {{year}} could not be shown.',
    none: 'No gate entries in this month.',
    dateColumn: 'DATE',
    timesColumn: 'GATE IN / OUT',
  },
  months: {
    january: 'January',
    february: 'February',
    march: 'March',
    april: 'April',
    may: 'May',
    june: 'June',
    july: 'July',
    august: 'August',
    september: 'September',
    october: 'October',
    november: 'November',
    december: 'December',
  },
  teacher: {
    title: 'Attendance for Teachers ',
    section: 'Section',
    choose: 'Please select...',
    sectionName: 'Section {{number}}',
    date: 'Roll-call date',
    /** The roll-call date: the day, then its weekday. */
    day: '{{date}} {{weekday}}',
    /** A mark's button names the mark and the student, and says when it is the chosen one. */
    mark: '{{mark}}: {{student}}',
    markChosen: '{{mark}}: {{student}}, selected',
    chosenLabel: '\u2713 {{mark}}',
  },
} as const;
