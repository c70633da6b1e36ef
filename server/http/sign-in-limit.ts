import type { Clock } from '../clock.ts';
import type { AttemptWindowsRepository } from '../db/attempt-windows.ts';
import { ApiError, Messages } from './envelope.ts';
import type { RateLimit } from './rate-limit.ts';

export interface SignInLimits {
  /** Failed sign-ins to one account from one address. */
  perAccountAddress: RateLimit;
  /** Failed sign-ins to one account from every address together: a slow spray of guesses. */
  perAccount: RateLimit;
  /** Every sign-in attempt from one address, whichever the account. */
  perIp: RateLimit;
}

/**
 * Sign-in limits that a stranger cannot turn against the owner: an account is held back only
 * for the address that failed on it, unless failures from everywhere pile up far beyond what
 * the owner would ever make; a right password clears its own address's failures.
 */
export class SignInThrottle {
  readonly #limits: SignInLimits;
  readonly #attempts: AttemptWindowsRepository;
  readonly #clock: Pick<Clock, 'now'>;

  constructor(limits: SignInLimits, attempts: AttemptWindowsRepository, clock: Pick<Clock, 'now'>) {
    this.#limits = limits;
    this.#attempts = attempts;
    this.#clock = clock;
  }

  /**
   * Counts the attempt for the address and refuses with 429 when any limit is reached. A device
   * that signed in to the account before (`knownDevice`) is not held back by the failures from
   * everywhere, only by its own address's.
   */
  async check(email: string, ip: string, knownDevice = false): Promise<void> {
    const now = this.#clock.now();
    const address = await this.#attempts.hit(`login:ip:${ip}`, this.#limits.perIp.windowMs, now);
    const waits = [address.count > this.#limits.perIp.max ? address.resetAt - now : 0];
    const [perAddress, perAccount] = this.#accountKeys(email, ip);
    for (const [key, limit] of knownDevice ? [perAddress] : [perAddress, perAccount]) {
      const failures = await this.#attempts.peek(key, now);
      if (failures && failures.count >= limit.max) waits.push(failures.resetAt - now);
    }
    const wait = Math.max(...waits);
    if (wait > 0) {
      throw new ApiError(429, Messages.tooMany, 429, {
        'retry-after': String(Math.ceil(wait / 1000)),
      });
    }
  }

  async failed(email: string, ip: string): Promise<void> {
    const now = this.#clock.now();
    for (const [key, limit] of this.#accountKeys(email, ip))
      await this.#attempts.hit(key, limit.windowMs, now);
  }

  async succeeded(email: string, ip: string): Promise<void> {
    await this.#attempts.clear(this.#accountKeys(email, ip)[0][0]);
  }

  /** A completed password reset proves the owner: every failure counted on the account goes. */
  async forgive(email: string): Promise<void> {
    const account = email.toLowerCase();
    await this.#attempts.clear(`login:account:${account}`);
    await this.#attempts.clearStartingWith(`login:account-ip:${account}:`);
  }

  #accountKeys(email: string, ip: string): [[string, RateLimit], [string, RateLimit]] {
    const account = email.toLowerCase();
    return [
      [`login:account-ip:${account}:${ip}`, this.#limits.perAccountAddress],
      [`login:account:${account}`, this.#limits.perAccount],
    ];
  }
}
