// Times the app's pure data paths on large inputs and prints the numbers (`npm run bench`).
// Nothing here passes or fails: the figures are for people comparing changes on one machine.
import { performance } from 'node:perf_hooks';

import { readOrderedJson, writeOrderedJson } from '../src/modules/lib/json';
import { newestFirst, threadOf, toThreadItems } from '../src/Session/messages/thread';

type Case = { name: string; run: () => unknown };

const WARMUP_RUNS = 5;
const TIMED_RUNS = 30;

function measure({ name, run }: Case): { name: string; median: number; min: number } {
  for (let i = 0; i < WARMUP_RUNS; i++) run();
  const times: number[] = [];
  for (let i = 0; i < TIMED_RUNS; i++) {
    const start = performance.now();
    run();
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  return { name, median: times[Math.floor(times.length / 2)], min: times[0] };
}

function report(title: string, cases: Case[]): void {
  console.log(`\n${title}`);
  for (const { name, median, min } of cases.map(measure)) {
    console.log(
      `  ${name.padEnd(48)} median ${median.toFixed(2).padStart(8)} ms   min ${min.toFixed(2).padStart(8)} ms`,
    );
  }
}

// A message thread as the server sends it: the user's messages and the school's replies.
const THREAD_LENGTH = 5000;
const thread = Array.from({ length: THREAD_LENGTH }, (_, i) => ({
  id: i + 1,
  message: `Message ${i}: ${'a question about the school calendar and the report cards '.slice(0, 20 + (i % 40))}`,
  isresponse: i % 3 === 1 ? 1 : 0,
  postedby: i % 3 === 1 ? "Registrar's Office - Mx. Perpetua Hale" : 'Amara Quillfeather',
  date: `12/${String(1 + (i % 28)).padStart(2, '0')}/2026 ${1 + (i % 12)}:${String(i % 60).padStart(2, '0')} PM`,
  isread: i % 5 === 0 ? 0 : 1,
}));
const threadBody = writeOrderedJson({ message: thread });
const readThread = threadOf(readOrderedJson(threadBody)) ?? [];
const longerThread = [...readThread, { ...thread[0], message: 'One more' }];

console.log(
  `Message thread: ${THREAD_LENGTH} messages, ${(threadBody.length / 1024).toFixed(0)} KiB of JSON`,
);
report('Message thread', [
  { name: 'read the body (order-keeping JSON reader)', run: () => readOrderedJson(threadBody) },
  { name: 'build the list rows', run: () => toThreadItems(readThread) },
  { name: 'build the rows, newest first', run: () => newestFirst(toThreadItems(readThread)) },
  {
    name: 'whole reload: read, build, newest first',
    run: () => newestFirst(toThreadItems(threadOf(readOrderedJson(threadBody)) ?? [])),
  },
  { name: 'rebuild after one new message', run: () => newestFirst(toThreadItems(longerThread)) },
]);

// The save step writes the whole persisted state after every applied action, so its cost is
// paid several times per fetch. A signed-in state with a month of records on every screen:
const day = (d: number) => ({
  date: `12/${String(d).padStart(2, '0')}/2026`,
  attendance: {
    timespent: Array.from({ length: 6 }, (_, i) => ({
      subject: `Subject ${i}`,
      time: '45 mins',
      status: 'P',
    })),
    virtualclass: Array.from({ length: 4 }, (_, i) => ({ subject: `Class ${i}`, status: 'L' })),
  },
});
const progress = Object.fromEntries(
  ['2026', '10', '2', 'Enrichment'].map((group) => [
    group,
    Object.fromEntries(
      Array.from({ length: 12 }, (_, c) => [
        String(c * 7),
        Array.from({ length: 20 }, (_, a) => ({ activity: `Activity ${a}`, datecompleted: '-' })),
      ]),
    ),
  ]),
);
// What the persisters keep of it, in registry order.
const persisted = {
  Auth: { authenticated: true, user: { id: 1, name: 'Amara', picture: '', email: 'a@b.c' } },
  Session: {
    userprofile: { profile: {}, progress },
    attendanceindex: day(3),
    attendancesubject: {
      subjects: Array.from({ length: 12 }, (_, i) => ({ subjectname: `S${i}` })),
    },
    attendancesubjectdetails: { days: Array.from({ length: 30 }, (_, i) => day(1 + (i % 28))) },
    attendancegate: {
      gateattendance: Array.from({ length: 60 }, (_, i) => ({
        date: i,
        gatein: '7:10',
        gateout: '4:02',
      })),
    },
    grades: null,
    payment: {
      payment_history: Array.from({ length: 40 }, (_, i) => ({ ornumber: i, amount: '1,500.00' })),
    },
    news: {
      news: Array.from({ length: 50 }, (_, i) => ({
        notificationID: i,
        title: `News ${i}`,
        isread: 1,
      })),
    },
    index: { schoolname: 'Brightwick Hill Academy', newsunreadcount: 2 },
  },
  Home: { index: null },
  Profile: { userprofile: null },
};
const savedText = writeOrderedJson(persisted);
console.log(`\nPersisted state: ${(savedText.length / 1024).toFixed(0)} KiB of JSON`);
report('Save step and restore', [
  { name: 'save: order-keeping JSON writer', run: () => writeOrderedJson(persisted) },
  { name: 'restore: order-keeping JSON reader', run: () => readOrderedJson(savedText) },
  { name: 'restore: JSON.parse, for comparison', run: () => JSON.parse(savedText) },
  { name: 'save: JSON.stringify, for comparison', run: () => JSON.stringify(persisted) },
]);
