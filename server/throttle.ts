import type { FastifyInstance, FastifyRequest } from 'fastify';

import { RetryLater } from './errors';

/** How many tries the account routes take within a window before they answer 429. */
export type Limits = {
  /** Failed sign-ins, counted per account and per client address (successes are not counted). */
  signIn: { perAccount: number; perClient: number; windowMs: number };
  /** Recovery mails asked for, counted per e-mail address and per client address. */
  recovery: { perAddress: number; perClient: number; windowMs: number };
  /** Sign-ups per client address. */
  signUp: { perClient: number; windowMs: number };
};

const MINUTE = 60_000;

export const DEFAULT_LIMITS: Limits = {
  signIn: { perAccount: 5, perClient: 20, windowMs: 15 * MINUTE },
  recovery: { perAddress: 3, perClient: 10, windowMs: 60 * MINUTE },
  signUp: { perClient: 10, windowMs: 60 * MINUTE },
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

export type Counter = {
  /** Counts one try; the seconds to wait when the limit has been passed, otherwise null. */
  take(request: FastifyRequest): Promise<number | null>;
  /** Gives the try back, as after a sign-in that succeeded. */
  refund(request: FastifyRequest): Promise<void>;
};

type CounterRule = {
  max: number;
  windowMs: number;
  /** What is counted; by default the client's address. */
  key?: (request: FastifyRequest) => string;
};

const countersByServer = new WeakMap<FastifyInstance, Map<string, Counter>>();

/**
 * The server's counter of this name (routes that share a limit share it), backed by the
 * rate-limit plugin, which must be registered on `app`. The plugin's limiter is made when first
 * used: its decorator only exists once the server has loaded its plugins.
 */
export function counter(app: FastifyInstance, name: string, rule: CounterRule): Counter {
  const known = countersByServer.get(app) ?? new Map<string, Counter>();
  countersByServer.set(app, known);
  const existing = known.get(name);
  if (existing) return existing;
  const made = newCounter(app, name, rule);
  known.set(name, made);
  return made;
}

function newCounter(app: FastifyInstance, name: string, rule: CounterRule): Counter {
  let limiter: ReturnType<FastifyInstance['createRateLimit']> | undefined;
  const key = rule.key;
  const get = () =>
    (limiter ??= app.createRateLimit({
      max: rule.max,
      timeWindow: rule.windowMs,
      keyGenerator: (request) => `${name}:${key ? key(request) : request.ip}`,
    }));
  return {
    async take(request) {
      const limit = await get()(request);
      if (limit.isAllowed || !limit.isExceeded) return null;
      return Math.max(1, limit.ttlInSeconds);
    },
    async refund(request) {
      await get()(request, { refund: true });
    },
  };
}

/** Counts a try on every counter; throws 429 with the longest wait when any is exceeded. */
export async function takeAll(
  request: FastifyRequest,
  counters: Counter[],
  message: (wait: string) => string,
): Promise<void> {
  const waits = await Promise.all(counters.map((c) => c.take(request)));
  const longest = Math.max(0, ...waits.map((w) => w ?? 0));
  if (longest > 0) throw new TooManyRequests(longest, message(waitInWords(longest)));
}
