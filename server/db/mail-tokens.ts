import type { DatabaseSync } from 'node:sqlite';
import { int, optionalInt, text } from './rows.ts';

export type MailTokenPurpose = 'validation' | 'reset';

export interface MailTokenRow {
  id: number;
  userId: number;
  purpose: MailTokenPurpose;
  expiresAt: number;
  usedAt: number | null;
}

export class MailTokensRepository {
  readonly #db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.#db = db;
  }

  /** Stores a new link and retires the earlier unused ones of the same kind, so only the latest works. */
  issue(
    userId: number,
    purpose: MailTokenPurpose,
    tokenHash: string,
    now: number,
    expiresAt: number,
  ): void {
    this.#db
      .prepare(
        'UPDATE mail_tokens SET used_at = ? WHERE user_id = ? AND purpose = ? AND used_at IS NULL',
      )
      .run(now, userId, purpose);
    this.#db
      .prepare(
        `INSERT INTO mail_tokens (token_hash, user_id, purpose, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?)`,
      )
      .run(tokenHash, userId, purpose, now, expiresAt);
  }

  find(tokenHash: string, purpose: MailTokenPurpose): MailTokenRow | null {
    const row = this.#db
      .prepare('SELECT * FROM mail_tokens WHERE token_hash = ? AND purpose = ?')
      .get(tokenHash, purpose);
    if (!row) return null;
    return {
      id: int(row, 'id'),
      userId: int(row, 'user_id'),
      purpose: text(row, 'purpose') === 'reset' ? 'reset' : 'validation',
      expiresAt: int(row, 'expires_at'),
      usedAt: optionalInt(row, 'used_at'),
    };
  }

  /** Marks the token used; false when another request used it first. */
  consume(id: number, now: number): boolean {
    const result = this.#db
      .prepare('UPDATE mail_tokens SET used_at = ? WHERE id = ? AND used_at IS NULL')
      .run(now, id);
    return Number(result.changes) === 1;
  }
}
