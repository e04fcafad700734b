/*
 * Checks how the outcome of a load becomes what a screen shows: `loadView` picks the state,
 * `failureOf` turns a thrown error into a failure that can be kept, and `heldLine` words the age
 * of a held record through `ageText`. A failure with a code can be said again in another language,
 * one without keeps its message. The language on show is shared state, and the English
 * expectations here depend on it being English when they run.
 */
import EN_ERRORS from '../i18n/en/errors';
import { FIL } from '../i18n/fil';
import { showLanguage } from '../i18n';
import {
  ageText,
  failureMessage,
  failureOf,
  heldLine,
  loadView,
  type LoadFailure,
} from './loadState';
import { HttpError, ownError } from './http';

/**
 * Serves both as the failure handed to `loadView` and as the one expected from `failureOf`. It has
 * no `code`, because the message is the school's own.
 */
const DOWN: LoadFailure = { reason: 'server', message: 'Down for maintenance', status: 503 };
const LIST = { items: [1] };
const NONE = { items: [] };
const isEmpty = (record: { items: unknown[] }) => record.items.length === 0;

describe('loadView', () => {
  it.each([
    // nothing held
    ['nothing held, fetching', null, false, undefined, true, 'loading'],
    ['nothing held, not yet asked', null, false, undefined, false, 'loading'],
    ['nothing held, failed', null, false, DOWN, false, 'failed'],
    ['nothing held, retrying after a failure', null, false, DOWN, true, 'loading'],
    ['a placeholder that came from no answer, failed', NONE, false, DOWN, false, 'failed'],
    ['an answer without a record', null, false, undefined, false, 'failed', true],
    ['an answer without a record, asked again', null, false, undefined, true, 'loading', true],
    // held
    ['held, answered with items', LIST, true, undefined, false, 'loaded'],
    ['held, answered with no items', NONE, true, undefined, false, 'empty'],
    ['held, refreshing', LIST, true, undefined, true, 'loaded'],
    ['held, last refresh failed', LIST, true, DOWN, false, 'stale'],
    ['held empty answer, last refresh failed', NONE, true, DOWN, false, 'stale'],
    ['held, retrying after a failure', LIST, true, DOWN, true, 'loaded'],
  ] as const)('%s: %s', (_name, record, isHeld, failure, isFetching, status, ...answered) => {
    // The rest parameter picks up the optional seventh column, so rows that leave it out count as
    // not answered with nothing.
    const nothing = answered[0] === true;
    const input = { record, isHeld, fetchedAt: 5, failure, isFetching, isEmpty };
    const view = loadView({ ...input, isAnsweredWithNothing: nothing });
    expect(view.status).toBe(status);
    // Only a held record is ever handed to a screen, and a failure only with a state that says it.
    expect(view.record).toBe(isHeld ? record : null);
    // These rows pass no failure of their own, so the one in the view can only be `NO_RECORD`,
    // whose reason is `unreadable`. While a fetch runs the same input gives `loading` and no
    // failure.
    if (nothing && status === 'failed') expect(view.failure?.reason).toBe('unreadable');
    else expect(view.failure).toBe(status === 'failed' || status === 'stale' ? failure : undefined);
  });
});

describe('failureOf', () => {
  it.each([
    ['an error status', new HttpError('status', 'Down for maintenance', 503), false, DOWN],
    [
      'no answer in time',
      new HttpError('timeout', 'late'),
      false,
      { reason: 'timeout', message: EN_ERRORS.loadTimeout, code: 'loadTimeout' },
    ],
    [
      'no connection',
      new HttpError('network', 'x'),
      false,
      { reason: 'unreachable', message: EN_ERRORS.loadUnreachable, code: 'loadUnreachable' },
    ],
    [
      'no connection, offline',
      new HttpError('network', 'x'),
      true,
      { reason: 'offline', message: EN_ERRORS.loadOffline, code: 'loadOffline' },
    ],
    [
      'a timeout, offline',
      new HttpError('timeout', 'x'),
      true,
      { reason: 'offline', message: EN_ERRORS.loadOffline, code: 'loadOffline' },
    ],
    [
      'an error status the school gave no words for',
      ownError('status', 'ended', 401),
      false,
      {
        reason: 'server',
        message: 'Your session has ended. Please sign in again.',
        status: 401,
        code: 'ended',
      },
    ],
    [
      'a body it cannot read',
      new HttpError('parse', 'unreadable', 200),
      false,
      { reason: 'unreadable', message: 'unreadable', status: 200 },
    ],
    [
      'something thrown that is no HTTP error',
      new TypeError('fetch failed'),
      false,
      { reason: 'unreachable', message: EN_ERRORS.loadUnreachable, code: 'loadUnreachable' },
    ],
  ] as const)('%s', (_name, cause, isOffline, expected) => {
    // The two offline rows differ only in the kind of error, timeout or network: the device being
    // offline outranks both. An error status never looks at the offline flag.
    expect(failureOf(cause, isOffline)).toEqual(expected);
  });
});

describe('a failure said after a change of language', () => {
  // Runs after a failing test as well, so a wrong expectation cannot leave Filipino on show for
  // the tests below.
  afterEach(() => showLanguage('en'));

  it.each([
    ["the app's own reason", new HttpError('network', 'x'), FIL.errors.loadUnreachable],
    ["the school's own words", new HttpError('status', 'Sira ang server', 503), 'Sira ang server'],
    [
      'a status the school gave no words for, with its number',
      ownError('status', 'status', 502),
      FIL.errors.status.replace('{{status}}', '502'),
    ],
  ])('%s', async (_name, cause, filipino) => {
    // Kept from a failure in English, said when drawn in Filipino.
    const failure = failureOf(cause, false);
    // The switch must come after `failureOf`, which has already stored an English message. A
    // failure with a code is then worded afresh, with its status number filled in where the text
    // has a place for it; the school's sentence has no code and comes back unchanged.
    await showLanguage('fil');
    expect(failureMessage(failure)).toBe(filipino);
  });

  it('tells the age and the failed refresh in Filipino', async () => {
    await showLanguage('fil');
    const now = 2_000_000_000;
    // The record is 259,200,000 ms old, and divided by 86,400,000 ms a day that gives 3. With a
    // failure and no fetch running the view is `stale`, which adds the second half of the line.
    const view = loadView({
      record: LIST,
      isHeld: true,
      fetchedAt: now - 3 * 24 * 60 * 60_000,
      failure: DOWN,
      isFetching: false,
    });
    expect(heldLine(view, now)).toBe('Huling na-update 3 araw na ang nakalipas · hindi ma-refresh');
  });
});

describe('the held line', () => {
  const MIN = 60_000;
  // Each unit begins exactly at its limit: 59,999 ms is still "just now", 60,000 ms is one minute,
  // and 60 minutes already read as an hour. Parts are rounded down, so 630,000 ms, or 10.5
  // minutes, reads "10 min ago". A negative age is raised to 0.
  it.each([
    [0, 'just now'],
    [59_999, 'just now'],
    [MIN, '1 min ago'],
    [10 * MIN + 30_000, '10 min ago'],
    [60 * MIN, '1 h ago'],
    [24 * 60 * MIN, '1 day ago'],
    [3 * 24 * 60 * MIN, '3 days ago'],
    [-5 * MIN, 'just now'], // a clock set back
  ])('an age of %i ms reads "%s"', (age, text) => {
    expect(ageText(1_000_000_000, 1_000_000_000 + age)).toBe(text);
  });

  it.each([
    ['stale', DOWN, 600_000, "Last updated 10 min ago · couldn't refresh"],
    ['stale, of unknown age', DOWN, undefined, "Couldn't refresh"],
    ['loaded', undefined, 600_000, 'Last updated 10 min ago'],
  ] as const)('%s', (_name, failure, age, text) => {
    // A fixed time keeps the ages exact: 600,000 ms before it is 10 minutes. Without a `fetchedAt`
    // the stale line drops the age and says only that the refresh failed.
    const now = 2_000_000_000;
    const view = loadView({
      record: LIST,
      isHeld: true,
      fetchedAt: age === undefined ? undefined : now - age,
      failure,
      isFetching: false,
    });
    expect(heldLine(view, now)).toBe(text);
  });

  it('has nothing to say with nothing held', () => {
    const view = loadView({ record: null, isHeld: false, failure: DOWN, isFetching: false });
    // A `failed` view has a null record, and `heldLine` returns before it uses the time, so 0 will
    // do for it.
    expect(heldLine(view, 0)).toBeNull();
  });
});
