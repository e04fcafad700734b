import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';

import { RetryLater } from './errors';

/** The scrypt work factors of a password hash: cost N (a power of two), block size r, lanes p. */
export type ScryptCost = { N: number; r: number; p: number };

/** Computes scrypt keys away from the event loop. */
export type PasswordHasher = {
  /**
   * `lane` is whose hash it is (a client address): waiting hashes are taken lane by lane, so
   * that no one lane can hold the queue.
   */
  scrypt(
    password: string,
    salt: Uint8Array,
    length: number,
    cost: ScryptCost,
    lane?: string,
  ): Promise<Buffer>;
  close(): Promise<void>;
};

/** The same hasher, every hash in `lane`. */
export function inLane(hasher: PasswordHasher, lane: string): PasswordHasher {
  return {
    scrypt: (password, salt, length, cost) => hasher.scrypt(password, salt, length, cost, lane),
    close: () => hasher.close(),
  };
}

type HashTask = { password: string; salt: Uint8Array; length: number; cost: ScryptCost };
type HashResult = { key?: Uint8Array; error?: string };

/** What the pool needs of a thread; tests put in one whose answers they hold back. */
export type HashWorker = {
  postMessage(task: HashTask): void;
  on(event: 'message', listener: (result: HashResult) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'exit', listener: (code: number) => void): unknown;
  ref(): void;
  unref(): void;
  terminate(): Promise<number>;
};

export type HashPoolOptions = {
  /** Threads that hash at once; each of today's hashes needs about 128 MiB while it runs. */
  workers: number;
  /**
   * Hashes that may wait for a thread. When all wait, one more is refused at once with 503,
   * unless its lane has fewer waiting than the longest: then that lane's newest is refused.
   */
  queue: number;
  startWorker?: () => HashWorker;
};

export const DEFAULT_HASH_POOL: HashPoolOptions = {
  workers: Math.max(1, Math.min(4, Math.floor(availableParallelism() / 2))),
  queue: 32,
};

/** 503 with Retry-After: every hash thread is busy and the queue is full. */
export class HashPoolFull extends RetryLater {
  constructor() {
    super(503, 2, 'The school server is busy with other sign-ins. Please try again in a moment.');
  }
}

const WORKER_FILE = new URL('./hashWorker.mjs', import.meta.url);

type Task = { message: HashTask; resolve: (key: Buffer) => void; reject: (error: Error) => void };
type Slot = { worker: HashWorker; task?: Task; hasAnswered: boolean };

/**
 * Password hashing on threads of its own. Node's own async scrypt runs on the libuv pool that
 * also reads files, so a rush of sign-ins would hold up every picture and page; here a rush
 * only waits for these threads, and beyond the queue it is refused rather than piled up.
 * Threads start when first needed and do not keep the process alive while idle.
 */
export function startHashPool(options: HashPoolOptions): PasswordHasher {
  const startWorker = options.startWorker ?? (() => new Worker(WORKER_FILE));
  const slots: Slot[] = [];
  // Waiting hashes by lane; the lanes in the order they are served next (round-robin).
  const waiting = new Map<string, Task[]>();
  let waitingCount = 0;
  let closed = false;

  const nextWaiting = (): Task | undefined => {
    for (const [lane, tasks] of waiting) {
      const task = tasks.shift();
      waiting.delete(lane);
      // Served: to the back of the round, if it has more.
      if (tasks.length > 0) waiting.set(lane, tasks);
      if (task) {
        waitingCount -= 1;
        return task;
      }
    }
    return undefined;
  };
  const takeAllWaiting = (): Task[] => {
    const all = [...waiting.values()].flat();
    waiting.clear();
    waitingCount = 0;
    return all;
  };
  /** Puts the task in its lane's line, or refuses it or the newest of the longest line. */
  const wait = (lane: string, task: Task) => {
    const own = waiting.get(lane) ?? [];
    if (waitingCount >= options.queue) {
      let longest: Task[] = own;
      for (const tasks of waiting.values()) if (tasks.length > longest.length) longest = tasks;
      if (longest.length <= own.length + 1) return task.reject(new HashPoolFull());
      longest.pop()?.reject(new HashPoolFull());
      waitingCount -= 1;
    }
    own.push(task);
    waiting.set(lane, own);
    waitingCount += 1;
  };

  const assign = (slot: Slot, task: Task) => {
    slot.task = task;
    slot.worker.ref();
    slot.worker.postMessage(task.message);
  };
  const takeNext = (slot: Slot) => {
    const task = nextWaiting();
    if (task) assign(slot, task);
    else slot.worker.unref();
  };

  const start = (): Slot => {
    const slot: Slot = { worker: startWorker(), hasAnswered: false };
    slot.worker.on('message', (result) => {
      const task = slot.task;
      slot.task = undefined;
      slot.hasAnswered = true;
      if (task && result.key) {
        const { buffer, byteOffset, byteLength } = result.key;
        task.resolve(Buffer.from(buffer, byteOffset, byteLength));
      } else task?.reject(new Error(result.error ?? 'The password could not be hashed.'));
      takeNext(slot);
    });
    const lose = (error: Error) => {
      const index = slots.indexOf(slot);
      if (index >= 0) slots.splice(index, 1);
      slot.task?.reject(error);
      slot.task = undefined;
      if (closed || waitingCount === 0) return;
      // A thread that had worked is replaced for whoever waits; one that never could start
      // (its file missing, say) would fail again, so the waiting are told at once instead.
      if (slot.hasAnswered) takeNext(start());
      else for (const task of takeAllWaiting()) task.reject(error);
    };
    slot.worker.on('error', lose);
    slot.worker.on('exit', (code) => lose(new Error(`A password-hash thread stopped (${code}).`)));
    slots.push(slot);
    return slot;
  };

  return {
    scrypt(password, salt, length, cost, lane = '') {
      return new Promise<Buffer>((resolve, reject) => {
        if (closed) return reject(new Error('The password-hash pool is closed.'));
        // A copy of the salt's own bytes: a pooled Buffer would send its whole backing store.
        const task = {
          message: { password, salt: Uint8Array.from(salt), length, cost },
          resolve,
          reject,
        };
        const idle =
          slots.find((slot) => !slot.task) ??
          (slots.length < options.workers ? start() : undefined);
        if (idle) assign(idle, task);
        else wait(lane, task);
      });
    },
    async close() {
      closed = true;
      const stopped = new Error('The server is closing.');
      for (const task of takeAllWaiting()) task.reject(stopped);
      await Promise.all(
        slots.splice(0).map((slot) => {
          slot.task?.reject(stopped);
          slot.task = undefined;
          return slot.worker.terminate();
        }),
      );
    },
  };
}
