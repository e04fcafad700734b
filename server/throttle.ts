import type { Db } from './db';
import { RetryLater } from './errors';
import { attemptCount, countAttempts } from './records/attempts';

/** How many tries the account routes take before they answer 429. */
export type Limits = {
  /**
   * Failed sign-ins within a window: of one account from one client address (which then locks
   * that address out of that account only), and of one client address across accounts.
   */
  signIn: { perAccountAndClient: number; perClient: number; windowMs: number };
  /**
   * Failed sign-ins of one account from every address: past `after` within the window, each
   * try first waits, a second and then twice as long per failure, up to `longestWaitMs`. It
   * slows a guesser with many addresses down and never locks the account.
   */
  signInSlowdown: { after: number; windowMs: number; longestWaitMs: number };
  /**
   * Sign-ins checked at once per account and per client address; more wait their turn, up to
   * `waiting` for each account or address, and any beyond that are refused for a moment.
   */
  signInAtOnce: { perAccount: number; perClient: number; waiting: number };
  /** Recovery mails asked for, per account (or unknown address) and per client address. */
  recovery: { perAccount: number; perClient: number; windowMs: number };
  /** Sign-ups per client address. */
  signUp: { perClient: number; windowMs: number };
  /** Messages sent per student: `perMinute` on average, and at most `burst` in a row. */
  sends: { perMinute: number; burst: number };
};

const MINUTE = 60_000;

export const DEFAULT_LIMITS: Limits = {
  signIn: { perAccountAndClient: 5, perClient: 20, windowMs: 15 * MINUTE },
  signInSlowdown: { after: 50, windowMs: 60 * MINUTE, longestWaitMs: 30_000 },
  signInAtOnce: { perAccount: 1, perClient: 8, waiting: 100 },
  recovery: { perAccount: 3, perClient: 10, windowMs: 60 * MINUTE },
  signUp: { perClient: 10, windowMs: 60 * MINUTE },
  sends: { perMinute: 20, burst: 10 },
};

/** A 429 answer: the client is told when to try again in the Retry-After header. */
export class TooManyRequests extends RetryLater {
  constructor(retryAfterSeconds: number, message: string) {
    super(429, retryAfterSeconds, message);
  }
}

/** "5 minutes", "1 minute", "30 seconds": how long to wait, in words. */
export function waitInWords(seconds: number): string {
  if (seconds >= 90) {
    const minutes = Math.ceil(seconds / 60);
    return `${minutes} minutes`;
  }
  if (seconds > 59) return '1 minute';
  const whole = Math.max(1, Math.ceil(seconds));
  return whole === 1 ? '1 second' : `${whole} seconds`;
}

/** One count of tries: what is counted and how many its window allows. */
export type Tally = { scope: string; key: string; max: number; windowMs: number };

/**
 * The tallies live in the database, one row per counted key until its window ends: however many
 * names a flood makes up, no other key's count is pushed out by them.
 */
function waitFor(db: Db, tally: Tally, now: number, beingChecked = 0): number {
  const row = attemptCount(db, tally.scope, tally.key);
  const isRunning = row !== undefined && row.resets_at > now;
  if ((isRunning ? row.count : 0) + beingChecked < tally.max) return 0;
  // Full only with tries still being checked: should they fail, their window starts now.
  const ends = isRunning ? row.resets_at : now + tally.windowMs;
  return Math.max(1, Math.ceil((ends - now) / 1000));
}

/** 429 when any tally has reached its limit, with the longest wait; counts nothing. */
export function refuseWhenSpent(db: Db, tallies: Tally[], message: (wait: string) => string) {
  const now = Date.now();
  const longest = Math.max(0, ...tallies.map((tally) => waitFor(db, tally, now)));
  if (longest > 0) throw new TooManyRequests(longest, message(waitInWords(longest)));
}

/** Counts one try on each tally; a tally whose window has ended starts a new one. */
export function countTry(db: Db, tallies: readonly Omit<Tally, 'max'>[]): void {
  countAttempts(db, tallies, Date.now());
}

const tallyKey = (tally: Tally) => `${tally.scope}\n${tally.key}`;

/**
 * Tries that are being checked now, held in memory: a try is counted as a failure from the
 * moment it is let through until its check ends, so that tries at once cannot all pass a limit
 * that none of them has reached yet. Only a try that fails is then counted in the database.
 */
export class TriesBeingChecked {
  private readonly held = new Map<string, number>();

  /**
   * Refuses as refuseWhenSpent does, the tries being checked counted in; else holds a place for
   * this one on each tally. The returned function gives the places back, and must be called
   * once the check is over, whatever its outcome.
   */
  reserve(db: Db, tallies: Tally[], message: (wait: string) => string): () => void {
    const now = Date.now();
    const waits = tallies.map((tally) => waitFor(db, tally, now, this.held.get(tallyKey(tally))));
    const longest = Math.max(0, ...waits);
    if (longest > 0) throw new TooManyRequests(longest, message(waitInWords(longest)));
    const keys = tallies.map(tallyKey);
    for (const key of keys) this.held.set(key, (this.held.get(key) ?? 0) + 1);
    let isReleased = false;
    return () => {
      if (isReleased) return;
      isReleased = true;
      for (const key of keys) {
        const left = (this.held.get(key) ?? 1) - 1;
        if (left > 0) this.held.set(key, left);
        else this.held.delete(key);
      }
    };
  }
}

/** How long a try waits before it is checked, given the failures counted on `tally`. */
export function slowdownMs(
  db: Db,
  tally: Omit<Tally, 'max'>,
  { after, longestWaitMs }: Limits['signInSlowdown'],
): number {
  const row = attemptCount(db, tally.scope, tally.key);
  if (!row || row.resets_at <= Date.now() || row.count < after) return 0;
  return Math.min(longestWaitMs, 1000 * 2 ** Math.min(30, row.count - after));
}

type Turns = { running: number; queue: (() => void)[] };

/**
 * Lets `atOnce` holders of each key through at a time; the next `waiting` wait in order, and
 * any more are refused with 429 for a moment. Nothing is counted against anyone.
 */
export class TurnGate {
  private readonly turns = new Map<string, Turns>();

  constructor(
    private readonly atOnce: number,
    private readonly waiting: number,
    private readonly busyMessage: string,
  ) {}

  /** Waits for a turn; the returned function ends it, and must be called exactly once. */
  async enter(key: string): Promise<() => void> {
    const turns = this.turns.get(key) ?? { running: 0, queue: [] };
    this.turns.set(key, turns);
    if (turns.running < this.atOnce) {
      turns.running += 1;
    } else if (turns.queue.length < this.waiting) {
      // The turn is handed over by the one that ends, so `running` stays as it is.
      await new Promise<void>((resolve) => turns.queue.push(resolve));
    } else {
      throw new TooManyRequests(1, this.busyMessage);
    }
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      const next = turns.queue.shift();
      if (next) return next();
      turns.running -= 1;
      if (turns.running === 0) this.turns.delete(key);
    };
  }
}

type Level = { tokens: number; at: number };

/**
 * A rate with bursts (a token bucket): each key has up to `burst` tries in hand, and they come
 * back at `perMinute`. Held in memory: a restart gives everyone a full bucket.
 */
export class RateBucket {
  private readonly levels = new Map<string, Level>();

  constructor(
    private readonly perMinute: number,
    private readonly burst: number,
  ) {}

  private levelAt(key: string, now: number): number {
    const level = this.levels.get(key);
    if (!level) return this.burst;
    const back = (Math.max(0, now - level.at) * this.perMinute) / MINUTE;
    return Math.min(this.burst, level.tokens + back);
  }

  /** Takes a try for `key`: 0 when there was one, else the seconds until there is. */
  take(key: string, now: number): number {
    const tokens = this.levelAt(key, now);
    if (tokens >= 1) {
      this.levels.set(key, { tokens: tokens - 1, at: now });
      this.forgetFull(now);
      return 0;
    }
    return Math.max(1, Math.ceil(((1 - tokens) * MINUTE) / this.perMinute / 1000));
  }

  /** Keys whose bucket has filled up again are as good as new: they need not be kept. */
  private forgetFull(now: number): void {
    if (this.levels.size < 10_000) return;
    for (const key of [...this.levels.keys()]) {
      if (this.levelAt(key, now) >= this.burst) this.levels.delete(key);
    }
  }
}
