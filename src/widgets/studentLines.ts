// What the account screen and the drawer say of each student of a family's device: their name,
// grade and section where the sign-in gave them, and the family's summary from their held
// records. Only what is there is said: no count of nothing, no amount without a statement.
import { t } from '../i18n';
import { asText, hasText } from '../lib/serverValues';
import type { FamilySummary, StudentRow } from '../modules/Family';
import type { User } from '../modules/Auth';

/** Between the parts of a line drawn on screen; a screen reader hears them apart by commas. */
export const SHOWN_SEPARATOR = ' · ';

export function studentName(user: User): string {
  return asText(user.name);
}

/** The grade and the section, each when the user record gives it. */
export function gradeAndSection(user: User): string[] {
  return [asText(user.gradelevel), asText(user.section)].filter(hasText);
}

/** "2 unread news", "1 reply", "1,250.00 due": each when there is something to say. */
export function summaryParts(summary: FamilySummary): string[] {
  const parts: string[] = [];
  if (summary.unreadNews > 0)
    parts.push(t('account:students.unreadNews', { count: summary.unreadNews }));
  if (summary.unreadReplies > 0)
    parts.push(t('account:students.replies', { count: summary.unreadReplies }));
  if (summary.amountDue !== null && hasText(summary.amountDue))
    parts.push(t('account:students.due', { amount: summary.amountDue.trim() }));
  return parts;
}

/** All a row says of a student but the name, for a screen reader; the grade where it is shown. */
export function spokenDetails(user: User, summary: FamilySummary, withGrade = true): string {
  return [...(withGrade ? gradeAndSection(user) : []), ...summaryParts(summary)].join(', ');
}

/**
 * A student's row for a screen reader: whose it is, that it is on show or that a press shows it,
 * then what it says of them, in the order it shows it (the drawer shows no grade).
 */
export function studentLabel(row: StudentRow, { withGrade = true } = {}): string {
  const name = studentName(row.user);
  const details = spokenDetails(row.user, row.summary, withGrade);
  if (row.isOnShow)
    return details
      ? t('account:students.onShowRowWith', { name, details })
      : t('account:students.onShowRow', { name });
  return details
    ? t('account:students.switchToWith', { name, details })
    : t('account:students.switchTo', { name });
}
