// Texts several parts of the app draw.
export default {
  loading: 'Loading',
  tryAgain: 'Try again',
  back: 'Back',
  openMenu: 'Open menu',
  cancel: 'Cancel',
  ok: 'OK',
  /** The button that closes a toast. */
  dismiss: 'Ok',
  done: 'Done',
  refreshing: 'Refreshing',
  webPage: 'Web page',
  failedTitle: 'Something went wrong',
  failedText: 'This screen could not be shown. Your data is safe.',
  weekdays: { sun: 'Sun', mon: 'Mon', tue: 'Tue', wed: 'Wed', thu: 'Thu', fri: 'Fri', sat: 'Sat' },
  offline: 'You are offline. What you see was saved on this device.',
  /** The button beside a password field that shows or hides what was typed (also before sign-in). */
  passwordToggle: { show: 'Show password', hide: 'Hide password' },
  /** The bar shown when a new version of the browser app has arrived and waits for a reload. */
  update: { ready: 'A new version is ready', reload: 'Reload' },
  /** The line over a held record: how old it is, and whether its last refresh failed. */
  held: {
    updated: 'Last updated {{age}}',
    updatedStale: "Last updated {{age}} · couldn't refresh",
    stale: "Couldn't refresh",
  },
  age: {
    justNow: 'just now',
    minutes_one: '{{count}} min ago',
    minutes_other: '{{count}} min ago',
    hours_one: '{{count}} h ago',
    hours_other: '{{count}} h ago',
    days_one: '{{count}} day ago',
    days_other: '{{count}} days ago',
  },
} as const;
