import type { SessionsRepository } from '../db/sessions.ts';
import { newSessionToken, SESSION_TOKEN_FORMAT, sha256Hex } from './tokens.ts';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60_000;

/** Per-user sessions: the token goes to the app once, only its SHA-256 is kept. */
export class Sessions {
  readonly #repository: SessionsRepository;
  readonly #now: () => number;

  constructor(repository: SessionsRepository, now: () => number) {
    this.#repository = repository;
    this.#now = now;
  }

  open(userId: number): string {
    const now = this.#now();
    this.#repository.deleteOlderThan(now - SESSION_LIFETIME_MS);
    const token = newSessionToken();
    this.#repository.create(userId, sha256Hex(token), now);
    return token;
  }

  /** The user of a live session, or null for a missing, malformed, unknown or expired token. */
  userOf(token: string | undefined): number | null {
    if (!token || !SESSION_TOKEN_FORMAT.test(token)) return null;
    return (
      this.#repository.findLive(sha256Hex(token), this.#now() - SESSION_LIFETIME_MS)?.userId ?? null
    );
  }

  endAll(userId: number): void {
    this.#repository.deleteForUser(userId);
  }
}
