// Times the app's pure data paths on large inputs (`npm run bench`). Every figure is printed as
// a ratio to a reference measured in the same run (medians of several runs), so that figures
// from different machines can be compared; nothing here passes or fails.
import { performance } from 'node:perf_hooks';

import { readOrderedJson, writeOrderedJson } from '../src/lib/json';
import {
  createAppStore,
  persistedState,
  type KeyValueStorage,
  type Registry,
  PlainAction,
} from '../src/store/store';
import { newestFirst, threadOf, toThreadItems } from '../src/Session/messages/thread';

/**
 * Untimed calls before the measurement, so that module loading, first-call costs and early
 * unoptimised execution stay out of the recorded times.
 */
const WARMUP_RUNS = 5;
/**
 * An odd count gives a true middle value: after sorting, index floor(31 / 2) = 15 has fifteen
 * timings on each side. An even count would pick the upper of the two middle ones.
 */
const TIMED_RUNS = 31;

/**
 * Median milliseconds of one call of `run`, `repeat` calls per timing for very short work. A
 * call that returns a promise is timed until it settles.
 */
async function median(run: () => unknown, repeat = 1): Promise<number> {
  const once = async () => {
    for (let r = 0; r < repeat; r++) {
      const result = run();
      // Only real promises are awaited. Awaiting every result would add a microtask turn to each
      // synchronous call, which would swamp work as short as the Activity mark.
      if (result instanceof Promise) await result;
    }
  };
  for (let i = 0; i < WARMUP_RUNS; i++) await once();
  const times: number[] = [];
  for (let i = 0; i < TIMED_RUNS; i++) {
    const start = performance.now();
    await once();
    // Each entry is the cost of one call, not of the batch: 1000 calls that take 2 ms together are
    // recorded as 0.002 ms.
    times.push((performance.now() - start) / repeat);
  }
  // The comparator is needed because the default sort compares numbers as text and would put 10
  // before 9.
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

/**
 * `repeat` falls back to one call per timing. `target` is the highest acceptable ratio to the
 * reference; a case without one prints its ratio alone.
 */
type Case = { name: string; run: () => unknown; repeat?: number; target?: number };

/** Prints each case as a ratio to `reference`, the reference timed again beside each case. */
async function compare(title: string, reference: Case, cases: Case[]): Promise<void> {
  // This first timing is only for the heading line; the ratios below do not use it.
  const base = await median(reference.run, reference.repeat);
  // An empty title adds no heading, so the output reads as a continuation of the block before it.
  // The JSON readers use this to bring in a new reference under the same title.
  if (title) console.log(`\n${title}`);
  console.log(`  reference: ${reference.name} (${base.toFixed(2)} ms)`);
  for (const { name, run, repeat, target } of cases) {
    // Case and reference are measured back to back, so a machine that slows down during the run
    // affects both sides of the ratio alike. Both medians are per call, which lets their `repeat`
    // values differ.
    const ratio = (await median(run, repeat)) / (await median(reference.run, reference.repeat));
    // The unrounded ratio is compared: 0.0504 against a target of 0.05 prints as 0.050x and still
    // counts as not met.
    const goal =
      target === undefined ? '' : `   target <= ${target}x: ${ratio <= target ? 'met' : 'NOT met'}`;
    // Three decimals would show very small ratios as 0.000, so 0.0004 is printed as 4.0e-4
    // instead.
    const shown = ratio < 0.001 ? ratio.toExponential(1) : ratio.toFixed(3);
    console.log(`  ${name.padEnd(60)} ${shown.padStart(8)}x${goal}`);
  }
}

// --- A signed-in state with every screen's records, about 1 MB of saved JSON ---------------

const day = (d: number) => ({
  date: `12/${String(d).padStart(2, '0')}/2026`,
  // Sections keyed by period number, in the school's order rather than JavaScript's.
  attendance: Object.fromEntries(
    ['10', '2', '7', '1'].map((period) => [
      period,
      Array.from({ length: 4 }, (_, i) => ({
        subject: `Subject ${i}`,
        time: '45 mins',
        status: 'P',
      })),
    ]),
  ),
});
/**
 * Four groups of twelve keys (84 down to 7 in steps of 7) with twenty activities each, 960 entries
 * in all. The digit keys here and in `day` are what the first reader case in `benchSaveStep`
 * refers to.
 */
const progressGroups = Object.fromEntries(
  ['Enrichment', '2026', '10', '2'].map((group) => [
    group,
    Object.fromEntries(
      Array.from({ length: 12 }, (_, c) => [
        String(84 - c * 7),
        Array.from({ length: 20 }, (_, a) => ({ activity: `Activity ${a}`, datecompleted: '-' })),
      ]),
    ),
  ]),
);
/**
 * Every fourth item is unread, starting with the first, so `unreadcount` rounds up: 5 items have
 * indexes 0 and 4 unread, which is ceil(5 / 4) = 2, and 5000 items give 1250.
 */
const newsRecord = (count: number, tag: string) => ({
  news: Array.from({ length: count }, (_, i) => ({
    notificationID: i + 1,
    title: `${tag} ${i}: the school fair, the parents' meeting and the new library hours`,
    postedby: "Registrar's Office",
    date: '12/01/2026',
    isread: i % 4 === 0 ? 0 : 1,
  })),
  unreadcount: Math.ceil(count / 4),
  message: '',
});
/**
 * The keys under `Session` also decide which fields the Session module persists, so a record added
 * here is saved without a change to the registry. Activity and Shared have no entry because they
 * have no persister.
 */
const savedRecords = {
  Auth: { authenticated: true, user: { id: 240001, name: 'Amara', picture: '', email: 'a@b.c' } },
  Session: {
    userprofile: {
      profile: { lrn: '240001', name: 'Amara Quillfeather' },
      progress: progressGroups,
    },
    attendanceindex: day(3),
    attendancesubject: {
      subjects: Array.from({ length: 12 }, (_, i) => ({ subjectname: `S${i}` })),
    },
    attendancesubjectdetails: { days: Array.from({ length: 120 }, (_, i) => day(1 + (i % 28))) },
    attendancegate: {
      month: '12',
      year: '2026',
      years: ['2025', '2026'],
      gateattendance: Array.from({ length: 400 }, (_, i) => ({
        day: i,
        gatein: '7:10',
        gateout: '4:02',
      })),
    },
    grades: null,
    payment: {
      payment_history: Array.from({ length: 300 }, (_, i) => ({
        paymentfor: 'Tuition',
        or_num: i,
        date: '12/01/2026',
        amount: '1,500.00',
      })),
    },
    news: newsRecord(5000, 'News'),
    index: { schoolname: 'Brightwick Hill Academy', newsunreadcount: 2 },
  },
  Home: { index: { schoolname: 'Brightwick Hill Academy' } },
  Profile: { userprofile: null },
};

// The app's modules in their order and with their persisters; each replaces one record whole.
const record = (name: string, fields: string[]) => ({
  MODULE: name,
  // A success action copies the slice and swaps in the message under `action.key`, leaving the
  // other records as the same objects. Any other action returns the slice itself, so an unchanged
  // slice can be recognised by identity.
  reducer: (state: Record<string, unknown> = {}, action: PlainAction) =>
    action.type === `${name}/success`
      ? { ...state, [action.key as string]: action.message }
      : state,
  // Each call builds a new outer object, while the field values inside it keep their identity. A
  // field the slice lacks appears as undefined.
  persister: (slice: Record<string, unknown>) =>
    Object.fromEntries(fields.map((field) => [field, slice[field]])),
});
/**
 * The cast goes through `unknown`, so the compiler does not check these entries against
 * `Registry`; a change to that type will not show up here as an error.
 */
const REGISTRY = {
  Activity: {
    MODULE: 'Activity',
    reducer: (state: Record<string, boolean> = {}, action: PlainAction) =>
      action.type === 'Activity/processing' || action.type === 'Activity/done'
        ? { ...state, [action.key as string]: action.type === 'Activity/processing' }
        : state,
  },
  Shared: { MODULE: 'Shared', reducer: (state: object = { ready: true }) => state },
  Auth: record('Auth', ['authenticated', 'user']),
  Session: record('Session', Object.keys(savedRecords.Session)),
  Home: record('Home', ['index']),
  Profile: record('Profile', ['userprofile']),
} as unknown as Registry;

const storedText = JSON.stringify(savedRecords);
/**
 * Reads return the same text whatever the key, and writes are dropped, so storage adds almost
 * nothing to the timings and every store created on it starts from the same records.
 */
const quickStorage: KeyValueStorage = {
  getItem: async () => storedText,
  setItem: async () => undefined,
  removeItem: async () => undefined,
};

async function benchSaveStep(): Promise<void> {
  const store = createAppStore(REGISTRY, quickStorage, { runInitializers: false });
  // The saved state is taken only after restoring has finished, so that it holds the large records
  // and not the reducers' empty defaults.
  await store.restored;
  const saved = persistedState(REGISTRY, store.getState());
  const savedText = writeOrderedJson(saved);
  console.log(`\nSaved state: ${(savedText.length / 1024).toFixed(0)} KiB of JSON`);

  let flag = false;
  const markActivity = () => {
    // Flipping the flag makes each dispatch change the mark's value, so the case measures a real
    // state change outside the saved modules.
    flag = !flag;
    store.dispatch({
      type: flag ? 'Activity/processing' : 'Activity/done',
      key: 'Session.fetchNews',
    });
  };
  // Two records of equal size but different titles. The first replacement sends the 'Update' one,
  // since `turn` goes from 0 to 1, and so differs from the restored 'News' record; after that they
  // alternate, and no dispatch repeats the record already held.
  const twoNews = [newsRecord(5000, 'News'), newsRecord(5000, 'Update')].map((value) =>
    readOrderedJson(JSON.stringify(value)),
  );
  let turn = 0;
  // Timed until its write has been handed to storage, so that no write waits behind another.
  const replaceNews = async () => {
    turn = 1 - turn;
    store.dispatch({ type: 'Session/success', key: 'news', message: twoNews[turn] });
    // Each empty await gives up one microtask turn, letting promise steps queued by the dispatch
    // run inside the timed span. The count is tied to how many turns the store needs before it
    // calls `setItem`, so recheck it if that path grows longer.
    for (let i = 0; i < 4; i++) await Promise.resolve();
  };

  await compare(
    'Save step, per action (the whole dispatch: reducers, comparison, writing)',
    {
      name: 'JSON.stringify of the saved state',
      run: () => JSON.stringify(saved),
    },
    [
      {
        name: 'an action that changes nothing saved (Activity mark)',
        run: markActivity,
        repeat: 1000,
        target: 0.05,
      },
      { name: 'an action that replaces one saved record (the news)', run: replaceNews },
    ],
  );

  await compare(
    'Order-keeping JSON on the saved state',
    {
      name: 'JSON.stringify of the saved state',
      run: () => JSON.stringify(saved),
    },
    [{ name: 'order-keeping writer', run: () => writeOrderedJson(saved), target: 1.5 }],
  );
  // Reading is measured against `JSON.parse` of the same text, as `JSON.stringify` would be no
  // fair yardstick for it.
  await compare('', { name: 'JSON.parse of the saved text', run: () => JSON.parse(savedText) }, [
    {
      name: 'order-keeping reader (some keys begin with digits)',
      run: () => readOrderedJson(savedText),
    },
  ]);
  const newsText = JSON.stringify(twoNews[0]);
  await compare('', { name: 'JSON.parse of the news record', run: () => JSON.parse(newsText) }, [
    {
      name: 'order-keeping reader (no key begins with a digit)',
      run: () => readOrderedJson(newsText),
    },
  ]);
}

/** Storage as slow as a phone's: each write takes `delayMs`; in-flight writes are counted. */
async function benchSlowStorage(delayMs: number, actions: number, gapMs: number): Promise<void> {
  let inFlight = 0;
  let mostInFlight = 0;
  let writes = 0;
  let stored: string | null = storedText;
  const slow: KeyValueStorage = {
    getItem: async () => stored,
    removeItem: async () => undefined,
    setItem: (_key, value) => {
      inFlight++;
      writes++;
      mostInFlight = Math.max(mostInFlight, inFlight);
      return new Promise((resolve) =>
        setTimeout(() => {
          // The count drops and the text becomes visible only when the timer fires. Code waiting
          // on the promise runs after this callback, so a write started on completion of the
          // previous one is not counted as overlapping it.
          inFlight--;
          stored = value;
          resolve();
        }, delayMs),
      );
    },
  };
  const store = createAppStore(REGISTRY, slow, { runInitializers: false });
  await store.restored;
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
  for (let i = 0; i < actions; i++) {
    // A fetch as the app makes it: the Activity mark, the record, the mark cleared.
    store.dispatch({ type: 'Activity/processing', key: 'Session.fetchGateAttendance' });
    // `day: i` makes every record differ from the one before, even where the month repeats (i = 0
    // and i = 12 both give '1'), so each fetch really changes the saved state.
    store.dispatch({
      type: 'Session/success',
      key: 'attendancegate',
      message: { month: String(1 + (i % 12)), year: '2026', gateattendance: [{ day: i }] },
    });
    store.dispatch({ type: 'Activity/done', key: 'Session.fetchGateAttendance' });
    await sleep(gapMs);
  }
  // Polls in steps of one write's duration until none is outstanding; checking the stored text
  // earlier could catch it before the last write lands.
  while (inFlight > 0) await sleep(delayMs);
  // Compares the text itself, so a difference in key order counts as well as a difference in
  // values.
  const isLastStored =
    stored === writeOrderedJson(persistedState(REGISTRY, store.getState())) && stored !== null;
  console.log(
    `  ${actions} fetches (${actions * 3} actions, ${actions} of them change a saved record), ` +
      `each write ${delayMs} ms, a fetch every ${gapMs} ms:\n` +
      `    writes in flight at most ${mostInFlight} (target 1), writes ${writes} ` +
      `(${(writes / actions).toFixed(2)} per saving action), last state stored: ${isLastStored ? 'yes' : 'NO'}`,
  );
}

// --- The message thread as the server sends it -----------------------------------------

async function benchThread(): Promise<void> {
  const THREAD_LENGTH = 5000;
  // Ids rise from 1, every third message is a response (i = 1, 4, 7 and so on), and the filler
  // text varies in length from 20 to 58 characters, so the rows are not all alike.
  const thread = Array.from({ length: THREAD_LENGTH }, (_, i) => ({
    id: i + 1,
    message: `Message ${i}: ${'a question about the school calendar and the report cards '.slice(0, 20 + (i % 40))}`,
    isresponse: i % 3 === 1 ? 1 : 0,
    postedby: i % 3 === 1 ? "Registrar's Office - Mx. Perpetua Hale" : 'Amara Quillfeather',
    date: `12/${String(1 + (i % 28)).padStart(2, '0')}/2026 ${1 + (i % 12)}:${String(i % 60).padStart(2, '0')} PM`,
    isread: i % 5 === 0 ? 0 : 1,
  }));
  const body = writeOrderedJson({ message: thread });
  // Parsed once beforehand, so the row-building cases below leave out the cost of reading.
  const read = threadOf(readOrderedJson(body)) ?? [];
  const longer = [...read, { ...thread[0], message: 'One more' }];
  await compare(
    `Message thread: ${THREAD_LENGTH} messages, ${(body.length / 1024).toFixed(0)} KiB of JSON`,
    { name: 'JSON.parse of the body', run: () => JSON.parse(body) },
    [
      { name: 'read the body (order-keeping reader)', run: () => readOrderedJson(body) },
      { name: 'build the rows, newest first', run: () => newestFirst(toThreadItems(read)) },
      {
        name: 'whole reload: read, build, newest first',
        // Reads the body afresh on every call, unlike the row-building cases, which share `read`.
        run: () => newestFirst(toThreadItems(threadOf(readOrderedJson(body)) ?? [])),
      },
      { name: 'rebuild after one new message', run: () => newestFirst(toThreadItems(longer)) },
    ],
  );
}

/**
 * The parts run one after another, so that none competes with another for the processor while
 * being timed.
 */
async function main(): Promise<void> {
  await benchSaveStep();
  console.log('\nWrites with slow storage');
  // Writes here take ten times the gap between fetches, so new states arrive while one is still
  // being written. In the next call a 5 ms write has time to finish within the 10 ms gap.
  await benchSlowStorage(20, 40, 2);
  await benchSlowStorage(5, 40, 10);
  await benchThread();
}

// Only a thrown error gives a failing exit code; a missed target is just printed.
main().catch((cause) => {
  console.error(cause);
  process.exit(1);
});
