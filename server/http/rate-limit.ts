import type { Clock } from '../clock.ts';
import { ApiError, Messages } from './envelope.ts';

export interface RateLimit {
  max: number;
  windowMs: number;
}

interface Window {
  count: number;
  resetAt: number;
}

/** Entries kept before expired windows are swept; bounds memory under a flood of new keys. */
const SWEEP_AT = 10_000;

/**
 * Fixed-window counters, one per key. Kept in memory: one process serves the backend, and a
 * restart forgetting the counts does no harm.
 */
export class RateLimiter {
  readonly #limit: RateLimit;
  readonly #clock: Pick<Clock, 'now'>;
  readonly #windows = new Map<string, Window>();

  constructor(limit: RateLimit, clock: Pick<Clock, 'now'>) {
    this.#limit = limit;
    this.#clock = clock;
  }

  /** Counts one attempt; answers the milliseconds to wait when over the limit, else 0. */
  hit(key: string): number {
    const now = this.#clock.now();
    if (this.#windows.size > SWEEP_AT) this.#sweep(now);
    let window = this.#windows.get(key);
    if (!window || window.resetAt <= now) {
      window = { count: 0, resetAt: now + this.#limit.windowMs };
      this.#windows.set(key, window);
    }
    window.count++;
    return window.count > this.#limit.max ? window.resetAt - now : 0;
  }

  #sweep(now: number): void {
    for (const [key, window] of this.#windows) if (window.resetAt <= now) this.#windows.delete(key);
  }
}

/** Limits of the account requests that anybody can make: per e-mail and per client address. */
export interface AccountLimits {
  perEmail: RateLimit;
  perIp: RateLimit;
}

const FIFTEEN_MINUTES = 15 * 60_000;

export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = {
  perEmail: { max: 10, windowMs: FIFTEEN_MINUTES },
  perIp: { max: 30, windowMs: FIFTEEN_MINUTES },
};

/** Both limits of one kind of account request (login, or the account mails). */
export class AccountThrottle {
  readonly #byEmail: RateLimiter;
  readonly #byIp: RateLimiter;

  constructor(limits: AccountLimits, clock: Pick<Clock, 'now'>) {
    this.#byEmail = new RateLimiter(limits.perEmail, clock);
    this.#byIp = new RateLimiter(limits.perIp, clock);
  }

  /** Counts the attempt against both limits (even when the first refuses) and refuses with 429. */
  check(email: string, ip: string): void {
    const wait = Math.max(this.#byEmail.hit(email.toLowerCase()), this.#byIp.hit(ip));
    if (wait > 0) {
      throw new ApiError(429, Messages.tooMany, 429, {
        'retry-after': String(Math.ceil(wait / 1000)),
      });
    }
  }
}
