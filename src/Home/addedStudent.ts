// A student added from the form opens at the dashboard. The app is drawn afresh for the student
// on show, at the address on show, which is the form's: the form notes that a sign-in is on its
// way, and the signed-in app drawn for the next student takes the note and opens at home.
let sentFrom: string | null = null;

/** The form sends a sign-in while `onShow` is on show. */
export function noteStudentAdding(onShow: string | null): void {
  sentFrom = onShow;
}

/** The sign-in has settled with `onShow` on show: the same student means no one was added. */
export function noteStudentAddSettled(onShow: string | null): void {
  if (onShow === sentFrom) sentFrom = null;
}

/** Whether the app is drawn for a student just added (or switched to) from the form; once. */
export function takeStudentAdded(): boolean {
  const wasSent = sentFrom !== null;
  sentFrom = null;
  return wasSent;
}
