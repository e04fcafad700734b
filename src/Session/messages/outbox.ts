// Messages that wait to be sent: written while the device was offline, or whose send got no
// answer. They are kept on the device under a key of the student's own, beside "redux", so that
// they survive a restart, and they go with the student's other records at sign-out. The sending
// itself is in outboxSender.ts.
import { readOrderedJson } from '../../lib/json';
import { studentKeyOf } from '../../lib/storageKeys';
import { error as logError } from '../../lib/logger';
import { isRecord } from '../../lib/serverValues';
import { clearsStudentRecords } from '../../modules/signOut';
import type { KeyValueStorage } from '../../platform/storage/types';
import type { AppStore, PlainAction } from '../../store/store';

export const MODULE = 'Outbox';

/** One message waiting to be sent. */
export type OutboxEntry = {
  /** The idempotency key it goes with every time; also its name in the outbox. */
  key: string;
  text: string;
  /**
   * The user's own messages with this text in the thread on show when it was written; null when
   * no thread was on show, so that a copy found later cannot be told from an old one.
   */
  copiesBefore: number | null;
  /** A send of it went out and got no answer, so the school may hold it already. */
  isUnanswered: boolean;
};

/** A message the school took since the thread was last read, drawn until the thread has it. */
export type DeliveredEntry = OutboxEntry & { seq: number };

export type OutboxState = {
  /** In the order written: the first goes first. */
  entries: OutboxEntry[];
  /** The key of the entry on its way, which cannot be cancelled meanwhile. */
  sending: string | null;
  delivered: DeliveredEntry[];
  /** Counts deliveries, so that a thread read can tell which ones it already holds. */
  seq: number;
};

export const initialOutboxState: OutboxState = {
  entries: [],
  sending: null,
  delivered: [],
  seq: 0,
};

const WRITE = 'Outbox.write';
const CANCEL = 'Outbox.cancel';
const START = 'Outbox.start';
const POST = 'Outbox.post';
const SETTLE = 'Outbox.settle';
const RESTORE_ENTRIES = 'Outbox.restore';
const SEEN = 'Outbox.seen';

/** What became of one try: taken by the school, refused by it, or still waiting. */
export type Settlement = 'delivered' | 'refused' | 'waiting';

export const $write = (entry: OutboxEntry): PlainAction => ({ type: WRITE, entry });
export const $cancel = (key: string): PlainAction => ({ type: CANCEL, key });
/** The entry is being handled: it cannot be cancelled until it settles. */
export const $start = (key: string): PlainAction => ({ type: START, key });
/** The entry's request is about to go: from now on the school may hold it. */
export const $post = (key: string): PlainAction => ({ type: POST, key });
export const $settle = (key: string, outcome: Settlement): PlainAction => ({
  type: SETTLE,
  key,
  outcome,
});
export const $restoreEntries = (entries: OutboxEntry[]): PlainAction => ({
  type: RESTORE_ENTRIES,
  entries,
});
/** A thread read that began after delivery `seq` holds every message delivered until then. */
export const $seen = (seq: number): PlainAction => ({ type: SEEN, seq });

function mapEntry(
  state: OutboxState,
  key: unknown,
  change: (entry: OutboxEntry) => OutboxEntry,
): OutboxState {
  const entries = state.entries.map((entry) => (entry.key === key ? change(entry) : entry));
  return { ...state, entries };
}

export function reducer(state: OutboxState = initialOutboxState, action: PlainAction): OutboxState {
  if (clearsStudentRecords(action)) return initialOutboxState;
  switch (action.type) {
    case WRITE: {
      const entry = action.entry as OutboxEntry;
      if (state.entries.some((held) => held.key === entry.key)) return state;
      return { ...state, entries: [...state.entries, entry] };
    }
    case CANCEL:
      if (action.key === state.sending) return state;
      return { ...state, entries: state.entries.filter((entry) => entry.key !== action.key) };
    case START:
      return state.entries.some((entry) => entry.key === action.key)
        ? { ...state, sending: action.key as string }
        : state;
    case POST:
      return mapEntry(state, action.key, (entry) =>
        entry.isUnanswered ? entry : { ...entry, isUnanswered: true },
      );
    case SETTLE: {
      const entry = state.entries.find((held) => held.key === action.key);
      const sending = state.sending === action.key ? null : state.sending;
      if (!entry) return sending === state.sending ? state : { ...state, sending };
      if (action.outcome === 'waiting') return { ...state, sending };
      const entries = state.entries.filter((held) => held !== entry);
      if (action.outcome === 'refused') return { ...state, entries, sending };
      const seq = state.seq + 1;
      return { entries, sending, seq, delivered: [...state.delivered, { ...entry, seq }] };
    }
    case RESTORE_ENTRIES: {
      // Written before the saved ones came back (a quick tap after a start): after them.
      const restored = action.entries as OutboxEntry[];
      const later = state.entries.filter((entry) => !restored.some((r) => r.key === entry.key));
      return { ...state, entries: [...restored, ...later] };
    }
    case SEEN: {
      const delivered = state.delivered.filter((entry) => entry.seq > (action.seq as number));
      return delivered.length === state.delivered.length ? state : { ...state, delivered };
    }
    default:
      return state;
  }
}

/** The device key of one student's outbox. */
export function outboxKey(userid: unknown): string {
  return studentKeyOf('outbox', String(userid));
}

/** The saved entries as far as they can be read; anything else in the text is dropped. */
export function readEntries(text: string | null): OutboxEntry[] {
  if (!text) return [];
  let saved: unknown;
  try {
    saved = readOrderedJson(text);
  } catch {
    return [];
  }
  if (!Array.isArray(saved)) return [];
  return saved.flatMap((item): OutboxEntry[] => {
    if (!isRecord(item) || typeof item.key !== 'string' || typeof item.text !== 'string') return [];
    const copies = item.copiesBefore;
    return [
      {
        key: item.key,
        text: item.text,
        copiesBefore: typeof copies === 'number' && Number.isInteger(copies) ? copies : null,
        // Unknown counts as sent once: the school is asked before it goes again.
        isUnanswered: item.isUnanswered !== false,
      },
    ];
  });
}

type OutboxStore = AppStore<{
  Auth: { authenticated: boolean; user: { id?: unknown } | null };
  Outbox: OutboxState;
}>;

/** The signed-in student whose outbox is on show, or null when nobody is signed in. */
export function ownerOf(state: ReturnType<OutboxStore['getState']>): string | null {
  const { authenticated, user } = state.Auth;
  const id = user?.id;
  return authenticated && (typeof id === 'string' || typeof id === 'number') ? String(id) : null;
}

/**
 * Brings back the signed-in student's outbox (at start, and at each sign-in) and saves it
 * whenever it changes, the writes one after another in the order of the changes. When the
 * student signs out their key is removed. `onRestored` runs once a student's entries are back.
 */
export function keepOutbox(
  store: OutboxStore,
  storage: KeyValueStorage,
  onRestored: () => void = () => undefined,
): () => void {
  let owner: string | null = null;
  let saved = store.getState().Outbox.entries;
  let writes = Promise.resolve();
  const queue = (work: () => Promise<unknown>) => {
    writes = writes.then(work).then(
      () => undefined,
      (cause: unknown) => logError('could not keep the outbox:', cause),
    );
  };

  const restore = (student: string) =>
    queue(async () => {
      const entries = readEntries(await storage.getItem(outboxKey(student)));
      if (ownerOf(store.getState()) !== student) return;
      if (entries.length > 0) store.dispatch($restoreEntries(entries));
      onRestored();
    });

  const follow = () => {
    const state = store.getState();
    const student = ownerOf(state);
    const { entries } = state.Outbox;
    if (student !== owner) {
      const before = owner;
      owner = student;
      saved = entries;
      // The entries went with the sign-out; so does their copy. Another student on show keeps
      // theirs for when they come back (a student signed out beside others has theirs removed
      // with their other keys).
      if (before !== null && student === null) queue(() => storage.removeItem(outboxKey(before)));
      if (student !== null) restore(student);
      return;
    }
    if (entries === saved || student === null) return;
    saved = entries;
    const key = outboxKey(student);
    const text = JSON.stringify(entries.map(savedForm));
    queue(() => (entries.length === 0 ? storage.removeItem(key) : storage.setItem(key, text)));
  };

  const unsubscribe = store.subscribe(follow);
  follow();
  return unsubscribe;
}

function savedForm({ key, text, copiesBefore, isUnanswered }: OutboxEntry): OutboxEntry {
  return { key, text, copiesBefore, isUnanswered };
}
