import { sql, type Kysely } from 'kysely';
import { int } from './rows.ts';
import type { Tables } from './tables.ts';

export interface AttemptWindow {
  count: number;
  resetAt: number;
}

/** Fixed-window counters in the database, so that every instance counts the same attempts. */
export class AttemptWindowsRepository {
  readonly #db: Kysely<Tables>;

  constructor(db: Kysely<Tables>) {
    this.#db = db;
  }

  /**
   * Counts one attempt on the key's window, opening a new window when the last one ended; one
   * statement, so attempts arriving at once on two instances are both counted.
   */
  async hit(key: string, windowMs: number, now: number): Promise<AttemptWindow> {
    const resetAt = now + windowMs;
    const row = await this.#db
      .insertInto('attempt_windows')
      .values({ key, count: 1, reset_at: resetAt })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet({
          count: sql<number>`CASE WHEN attempt_windows.reset_at <= ${now} THEN 1 ELSE attempt_windows.count + 1 END`,
          reset_at: sql<number>`CASE WHEN attempt_windows.reset_at <= ${now} THEN ${resetAt} ELSE attempt_windows.reset_at END`,
        }),
      )
      .returning(['count', 'reset_at'])
      .executeTakeFirstOrThrow();
    return { count: int(row, 'count'), resetAt: int(row, 'reset_at') };
  }

  /** The key's window as it stands, without counting an attempt; null when none is open. */
  async peek(key: string, now: number): Promise<AttemptWindow | null> {
    const row = await this.#db
      .selectFrom('attempt_windows')
      .select(['count', 'reset_at'])
      .where('key', '=', key)
      .where('reset_at', '>', now)
      .executeTakeFirst();
    return row ? { count: int(row, 'count'), resetAt: int(row, 'reset_at') } : null;
  }

  async clear(key: string): Promise<void> {
    await this.#db.deleteFrom('attempt_windows').where('key', '=', key).execute();
  }

  async clearStartingWith(prefix: string): Promise<void> {
    await this.#db
      .deleteFrom('attempt_windows')
      .where(sql<string>`substr(key, 1, ${prefix.length})`, '=', prefix)
      .execute();
  }

  async deleteExpired(now: number): Promise<number> {
    const result = await this.#db
      .deleteFrom('attempt_windows')
      .where('reset_at', '<=', now)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
