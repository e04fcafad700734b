// The grades page and a subject's graded activities.
export default {
  title: 'Grades',
  page: 'Grades',
  noUser: 'Sign in again to see your grades.',
  failed: 'Your grades could not be shown.',
  details: {
    title: 'Grades Details',
    /** The quarter of the grades shown, by its number. */
    quarter: 'Q{{term}}',
    activities: 'Graded activities',
    none: '[No records found]',
    notHandedOver: 'Open a subject from Grades to see its graded activities.',
    toGrades: 'Go to Grades',
    notFound: 'This subject is not among your grades.',
  },
} as const;
