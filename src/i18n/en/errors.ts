// What the app says when something fails. The school's own messages are shown as it sent them.
export default {
  /** The title of an alert that tells of a failure. */
  title: 'Error',
  network: "Could not reach the school's server. Check your internet connection and try again.",
  timeout: "The school's server did not answer in time. Please try again.",
  parse: "The school's server sent an answer the app could not read. Please try again later.",
  refused: 'This address is not secure (HTTPS), so the app will not connect to it.',
  tooLarge: "The school's server sent an answer too large for the app to read (over 5 MB).",
  tooMany: 'Too many attempts. Please wait a moment and try again.',
  ended: 'Your session has ended. Please sign in again.',
  status: "The school's server could not complete the request (error {{status}}).",
  unknown: 'Something went wrong. Please try again.',
  noToken: "The school's server did not send a sign-in token. Please try again.",
  incompleteAnswer: "The school's server sent an incomplete answer. Please try again.",
  // Why a screen's record could not be loaded, under the screen's own first line.
  loadOffline: 'You are offline. Connect to the internet, then try again.',
  loadTimeout: "The school's server did not answer in time.",
  loadUnreachable: "The school's server could not be reached.",
  loadUnreadable: "The school's server sent an answer the app could not read.",
  noRecord: "The school's server sent no record to show.",
} as const;
