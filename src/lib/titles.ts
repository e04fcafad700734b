// The browser tab's title for each screen: what the screen shows, then whose portal it is.
import { asText, hasText } from './serverValues';

export const APP_NAME = 'KORVALE';

/** "Attendance by Date — Brightwick Hill Academy"; the app's name while no school name is held. */
export function documentTitle(screenTitle: string | undefined, schoolName?: unknown): string {
  const owner = hasText(schoolName) ? asText(schoolName).trim() : APP_NAME;
  return screenTitle ? `${screenTitle} — ${owner}` : owner;
}
