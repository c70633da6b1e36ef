/*
 * Stores mail links under a hash of their token and lets a link be used once. A link is issued,
 * looked up by hash and purpose, then consumed by its row id; expired rows are deleted separately.
 * The lookup also returns used and expired rows, so the caller must compare `expiresAt` and
 * `usedAt` itself before consuming.
 */
import type { Kysely } from 'kysely';
import { int, optionalInt, text } from './rows.ts';
import type { Tables } from './tables.ts';

export type MailTokenPurpose = 'validation' | 'reset';

export interface MailTokenRow {
  id: number;
  userId: number;
  purpose: MailTokenPurpose;
  expiresAt: number;
  usedAt: number | null;
}

export class MailTokensRepository {
  readonly #db: Kysely<Tables>;

  constructor(db: Kysely<Tables>) {
    this.#db = db;
  }

  /** Stores a new link and retires the earlier unused ones of the same kind, so only the latest works. */
  async issue(
    userId: number,
    purpose: MailTokenPurpose,
    tokenHash: string,
    now: number,
    expiresAt: number,
  ): Promise<void> {
    // This runs before the insert; in the other order the update would match the new row too and
    // retire the link just issued.
    await this.#db
      .updateTable('mail_tokens')
      .set({ used_at: now })
      .where('user_id', '=', userId)
      .where('purpose', '=', purpose)
      .where('used_at', 'is', null)
      .execute();
    await this.#db
      .insertInto('mail_tokens')
      .values({
        token_hash: tokenHash,
        user_id: userId,
        purpose,
        created_at: now,
        expires_at: expiresAt,
      })
      .execute();
  }

  async find(tokenHash: string, purpose: MailTokenPurpose): Promise<MailTokenRow | null> {
    const row = await this.#db
      .selectFrom('mail_tokens')
      .selectAll()
      .where('token_hash', '=', tokenHash)
      .where('purpose', '=', purpose)
      .executeTakeFirst();
    if (!row) return null;
    // The query already matched `purpose`, so the conditional just narrows the column's string to
    // the union type.
    return {
      id: int(row, 'id'),
      userId: int(row, 'user_id'),
      purpose: text(row, 'purpose') === 'reset' ? 'reset' : 'validation',
      expiresAt: int(row, 'expires_at'),
      usedAt: optionalInt(row, 'used_at'),
    };
  }

  /** Marks the token used; false when another request used it first. */
  async consume(id: number, now: number): Promise<boolean> {
    // The `used_at` condition sits in the update itself, so check and write are one statement: of
    // two requests with the same id, one changes 1 row and the other 0.
    const result = await this.#db
      .updateTable('mail_tokens')
      .set({ used_at: now })
      .where('id', '=', id)
      .where('used_at', 'is', null)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  /** Links past their expiry can never be used again. */
  async deleteExpired(now: number): Promise<number> {
    // The limit is inclusive: a link expiring at 1000 is deleted when `now` is 1000, whether it
    // was used or not.
    const result = await this.#db
      .deleteFrom('mail_tokens')
      .where('expires_at', '<=', now)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
