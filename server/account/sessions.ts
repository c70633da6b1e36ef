import type { SessionsRepository } from '../db/sessions.ts';
import { newSessionToken, SESSION_TOKEN_FORMAT, sha256Hex } from './tokens.ts';
import type { Clock } from '../clock.ts';

export const SESSION_LIFETIME_MS = 30 * 24 * 60 * 60_000;
/** Sessions one user may hold at once; a new sign-in beyond it ends the oldest. */
export const MAX_SESSIONS_PER_USER = 10;

/** Per-user sessions: the token goes to the app once, only its SHA-256 is kept. */
export class Sessions {
  readonly #repository: SessionsRepository;
  readonly #clock: Pick<Clock, 'now'>;

  constructor(repository: SessionsRepository, clock: Pick<Clock, 'now'>) {
    this.#repository = repository;
    this.#clock = clock;
  }

  async open(userId: number): Promise<string> {
    const now = this.#clock.now();
    const token = newSessionToken();
    await this.#repository.create(userId, sha256Hex(token), now);
    await this.#repository.keepNewest(userId, MAX_SESSIONS_PER_USER);
    return token;
  }

  /** Ends the session of this token, if there is one (log-out). */
  async end(token: string | undefined): Promise<void> {
    if (!token || !SESSION_TOKEN_FORMAT.test(token)) return;
    await this.#repository.deleteByTokenHash(sha256Hex(token));
  }

  /** The user of a live session, or null for a missing, malformed, unknown or expired token. */
  async userOf(token: string | undefined): Promise<number | null> {
    if (!token || !SESSION_TOKEN_FORMAT.test(token)) return null;
    const live = await this.#repository.findLive(
      sha256Hex(token),
      this.#clock.now() - SESSION_LIFETIME_MS,
    );
    return live?.userId ?? null;
  }

  async endAll(userId: number): Promise<void> {
    await this.#repository.deleteForUser(userId);
  }

  /** Ends every session of the user but the one of `currentToken` (a password change). */
  async endOthers(userId: number, currentToken: string): Promise<void> {
    await this.#repository.deleteForUserExcept(userId, sha256Hex(currentToken));
  }
}
