// What a send from the message field goes through: the key that lets a school's server store a
// message sent again only once, the check of the thread when no answer came, and what the user
// is told when a send fails.
import { t } from '../../i18n';
import { HttpError, readableMessage } from '../../lib/http';
import { newIdempotencyKey } from '../../lib/idempotency';
import type { OutboxEntry } from './outbox';
import { ownCopies } from './thread';

/** A text sent at least once that the school has not confirmed, with the key it went with. */
export type SendDraft = {
  text: string;
  key: string;
  /**
   * The user's own messages with this text in the thread shown when it was first sent; null
   * when no thread was loaded then, so that a copy found later cannot be told from an old one.
   */
  copiesBefore: number | null;
  /** The last send of it got no answer, so the school may hold it already. */
  isUnanswered: boolean;
};

/**
 * The draft a send of `text` goes as: the unconfirmed `draft` while its text is unchanged, so a
 * server can tell a retry from a new message, and a new draft with a new key for any other text.
 * A confirmed draft is dropped by the caller, so sending its text again makes a new message.
 */
export function draftFor(
  draft: SendDraft | null,
  text: string,
  shownThread: readonly unknown[] | null,
  newKey: () => string = newIdempotencyKey,
): SendDraft {
  if (draft && draft.text === text) return draft;
  return {
    text,
    key: newKey(),
    copiesBefore: shownThread ? ownCopies(shownThread, text) : null,
    isUnanswered: false,
  };
}

/** True when the thread holds a copy of the draft's text that is newer than its first send. */
export function isInThread(draft: SendDraft, thread: readonly unknown[]): boolean {
  return draft.copiesBefore !== null && ownCopies(thread, draft.text) > draft.copiesBefore;
}

/** The status of a key sent again while the school is still handling its first send. */
const STILL_HANDLING = 409;

/**
 * A send that got no answer (a dropped connection, no answer in time) may have been stored all
 * the same, as may one sent again while the school was still handling it; any other error
 * status, or a request never sent, means it was not.
 */
export function isOutcomeUnknown(cause: unknown): cause is HttpError {
  if (!(cause instanceof HttpError)) return false;
  return (
    cause.kind === 'network' ||
    cause.kind === 'timeout' ||
    (cause.kind === 'status' && cause.status === STILL_HANDLING)
  );
}

/** What happened to the thread check after a send without an answer. */
export type ThreadCheck = 'notInThread' | 'checkFailed' | 'notChecked';

/**
 * What a failed send tells the user. The text is promised to be kept (in the field after a
 * refusal, in the outbox after a send without an answer) only while the screen still shows it
 * (`isKept`).
 */
export function sendFailure(
  cause: unknown,
  isKept: boolean,
  check: ThreadCheck = 'notChecked',
): { title: string; text: string } {
  if (isOutcomeUnknown(cause)) {
    const why = t(
      cause.kind === 'timeout' || cause.kind === 'status'
        ? `messages:why.${cause.kind}`
        : 'messages:why.network',
    );
    const mayNot = t('messages:mayNot', { why });
    const title = t('messages:mayNotTitle');
    if (!isKept) return { title, text: mayNot };
    const found = check === 'notInThread' ? ` ${t('messages:notInThread')}` : '';
    const unchecked = check === 'checkFailed' ? ` ${t('messages:checkFailed')}` : '';
    return { title, text: `${mayNot}${found}${unchecked} ${t('messages:outbox.waits')}` };
  }
  return {
    title: t('messages:notSentTitle'),
    text: t(isKept ? 'messages:notSentKept' : 'messages:notSent', {
      reason: readableMessage(cause),
    }),
  };
}

/** The outbox entry a draft waits as: the same key, so that the school can tell it again. */
export function waitingEntry(draft: SendDraft): OutboxEntry {
  return {
    key: draft.key,
    text: draft.text,
    copiesBefore: draft.copiesBefore,
    isUnanswered: draft.isUnanswered,
  };
}
