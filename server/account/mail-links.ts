import type { MailTokenPurpose, MailTokensRepository } from '../db/mail-tokens.ts';
import { LINK_TOKEN_FORMAT, newLinkToken, sha256Hex } from './tokens.ts';
import type { Clock } from '../clock.ts';

export const LINK_LIFETIME_MS = 24 * 60 * 60_000;

export const LINK_PATHS: Record<MailTokenPurpose, string> = {
  validation: '/backend/account/validate/',
  reset: '/backend/account/reset/',
};

/** One-time links sent by mail; like sessions, only the token's hash is kept. */
export class MailLinks {
  readonly #repository: MailTokensRepository;
  readonly #clock: Pick<Clock, 'now'>;

  constructor(repository: MailTokensRepository, clock: Pick<Clock, 'now'>) {
    this.#repository = repository;
    this.#clock = clock;
  }

  /**
   * A new link for the user; it replaces any earlier unused link of the same kind. `within` is
   * the repository of a transaction under way, so the link and its mail are kept together.
   */
  async issue(
    userId: number,
    purpose: MailTokenPurpose,
    baseUrl: string,
    within: MailTokensRepository = this.#repository,
  ): Promise<string> {
    const token = newLinkToken();
    const now = this.#clock.now();
    await within.issue(userId, purpose, sha256Hex(token), now, now + LINK_LIFETIME_MS);
    return baseUrl + LINK_PATHS[purpose] + token;
  }

  /** The user whose link this is, while it is unused and unexpired; it stays usable. */
  async peek(token: string, purpose: MailTokenPurpose): Promise<number | null> {
    return (await this.#find(token, purpose))?.userId ?? null;
  }

  /** Like `peek`, but uses the link up: a second call with the same token gives null. */
  async redeem(token: string, purpose: MailTokenPurpose): Promise<number | null> {
    const found = await this.#find(token, purpose);
    return found && (await this.#repository.consume(found.id, this.#clock.now()))
      ? found.userId
      : null;
  }

  async #find(
    token: string,
    purpose: MailTokenPurpose,
  ): Promise<{ id: number; userId: number } | null> {
    if (!LINK_TOKEN_FORMAT.test(token)) return null;
    const row = await this.#repository.find(sha256Hex(token), purpose);
    if (!row || row.usedAt !== null || row.expiresAt <= this.#clock.now()) return null;
    return row;
  }
}
