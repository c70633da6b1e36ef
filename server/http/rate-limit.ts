import type { Clock } from '../clock.ts';
import type { AttemptWindowsRepository } from '../db/attempt-windows.ts';
import { ApiError, Messages } from './envelope.ts';

export interface RateLimit {
  max: number;
  windowMs: number;
}

/**
 * Limits of the account requests that anybody can make: per e-mail and per client address. For
 * sign-in, `perEmail` counts the failures of one account from one address and `perAccount`
 * those from every address.
 */
export interface AccountLimits {
  perEmail: RateLimit;
  perAccount: RateLimit;
  perIp: RateLimit;
}

const FIFTEEN_MINUTES = 15 * 60_000;

export const DEFAULT_ACCOUNT_LIMITS: AccountLimits = {
  perEmail: { max: 10, windowMs: FIFTEEN_MINUTES },
  perAccount: { max: 100, windowMs: 60 * 60_000 },
  perIp: { max: 30, windowMs: FIFTEEN_MINUTES },
};

/**
 * Both limits of one kind of account request (login, or the account mails), as fixed-window
 * counters in the database: every instance behind the balancer counts the same attempts.
 */
export class AccountThrottle {
  readonly #scope: string;
  readonly #limits: AccountLimits;
  readonly #attempts: AttemptWindowsRepository;
  readonly #clock: Pick<Clock, 'now'>;

  constructor(
    scope: string,
    limits: AccountLimits,
    attempts: AttemptWindowsRepository,
    clock: Pick<Clock, 'now'>,
  ) {
    this.#scope = scope;
    this.#limits = limits;
    this.#attempts = attempts;
    this.#clock = clock;
  }

  /** Counts the attempt against both limits (even when the first refuses) and refuses with 429. */
  async check(email: string, ip: string): Promise<void> {
    const wait = Math.max(
      await this.#hit(`email:${email.toLowerCase()}`, this.#limits.perEmail),
      await this.#hit(`ip:${ip}`, this.#limits.perIp),
    );
    if (wait > 0) {
      throw new ApiError(429, Messages.tooMany, 429, {
        'retry-after': String(Math.ceil(wait / 1000)),
      });
    }
  }

  /** The milliseconds to wait when over the limit, else 0. */
  async #hit(key: string, limit: RateLimit): Promise<number> {
    const now = this.#clock.now();
    const window = await this.#attempts.hit(`${this.#scope}:${key}`, limit.windowMs, now);
    return window.count > limit.max ? window.resetAt - now : 0;
  }
}
