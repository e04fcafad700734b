// The address a signed-out visitor opened (a news item, a subject's details): the sign-in screen
// takes its place, and the signed-in app opens it once the visitor has signed in, or after the
// first-login password change when one is due.
let opened: string | undefined;
let afterPasswordChange: string | undefined;
let hasSignedIn = false;

const asPath = (path: string) => (path.startsWith('/') ? path : `/${path}`);

/**
 * Keeps `path`, an address the signed-out screens do not know, for after the sign-in. Only the
 * address the app was opened at counts: once someone has signed in, the sign-in screen shown after
 * a sign-out does not send the next user to where the last one was.
 */
export function keepAddressForSignIn(path: string): void {
  const address = asPath(path);
  if (!hasSignedIn && address !== '/') opened = address;
}

/**
 * The address the signed-in app opens in place of the one on show (the sign-in screen's), once:
 * it is handed on to the first-login change, which may stand in its way.
 */
export function takeAddressForSignIn(): string | undefined {
  hasSignedIn = true;
  const address = opened;
  opened = undefined;
  if (address !== undefined) afterPasswordChange = address;
  return address;
}

/** The signed-in app has gone (a sign-out): the next user starts afresh. */
export function forgetAddressForSignIn(): void {
  afterPasswordChange = undefined;
}

/** The address to open once the first-login change is done, once: later calls give none. */
export function takeAddressAfterPasswordChange(): string | undefined {
  const address = afterPasswordChange;
  afterPasswordChange = undefined;
  return address;
}

let nextStart: string | undefined;

/**
 * The address the signed-in app opens at when it is next drawn afresh, once: a student just added
 * starts on the dashboard rather than on the form that added them.
 */
export function openNextStartAt(path: string): void {
  nextStart = asPath(path);
}

/** The address kept by `openNextStartAt`, once. */
export function takeNextStartAddress(): string | undefined {
  const address = nextStart;
  nextStart = undefined;
  return address;
}
