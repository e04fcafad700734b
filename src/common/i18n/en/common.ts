// Texts several parts of the app draw.
export default {
  loading: 'Loading',
  tryAgain: 'Try again',
  back: 'Back',
  openMenu: 'Open menu',
  cancel: 'Cancel',
  ok: 'OK',
  failedTitle: 'Something went wrong',
  failedText: 'This screen could not be shown. Your data is safe.',
  weekdays: { sun: 'Sun', mon: 'Mon', tue: 'Tue', wed: 'Wed', thu: 'Thu', fri: 'Fri', sat: 'Sat' },
} as const;
