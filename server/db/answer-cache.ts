/*
 * Keeps texts by key with an expiry time. The caller supplies the clock, so `now` and `expiresAt`
 * must use the same unit. Reads skip expired rows but leave them in place until deleteExpired
 * runs.
 */
import type { Kysely } from 'kysely';
import { text } from './rows.ts';
import type { Tables } from './tables.ts';

/** Answers of outside services as JSON texts, shared by every instance until they expire. */
export class AnswerCacheRepository {
  readonly #db: Kysely<Tables>;

  constructor(db: Kysely<Tables>) {
    this.#db = db;
  }

  /**
   * With expires_at 1000, the value is served at 999 but not at 1000, the moment from which
   * deleteExpired may remove it.
   */
  async get(key: string, now: number): Promise<string | null> {
    const row = await this.#db
      .selectFrom('answer_cache')
      .select('value')
      .where('key', '=', key)
      .where('expires_at', '>', now)
      .executeTakeFirst();
    return row ? text(row, 'value') : null;
  }

  /**
   * An existing key gets both the new value and the new expiry, which also revives an expired row.
   */
  async put(key: string, value: string, expiresAt: number): Promise<void> {
    await this.#db
      .insertInto('answer_cache')
      .values({ key, value, expires_at: expiresAt })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet({ value, expires_at: expiresAt }),
      )
      .execute();
  }

  async delete(key: string): Promise<void> {
    await this.#db.deleteFrom('answer_cache').where('key', '=', key).execute();
  }

  async deleteExpired(now: number): Promise<number> {
    const result = await this.#db
      .deleteFrom('answer_cache')
      .where('expires_at', '<=', now)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
