// Times the app's pure data paths on large inputs and prints the numbers (`npm run bench`).
// Nothing here passes or fails: the figures are for people comparing changes on one machine.
import { performance } from 'node:perf_hooks';

import { readOrderedJson, writeOrderedJson } from '../src/app/json';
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
