import { PostgresAdapter, type Kysely } from 'kysely';
import { int } from './rows.ts';
import type { Tables } from './tables.ts';

/** The outcome of asking for one use of a quota. */
export type QuotaTake = { taken: true; useId: number } | { taken: false; freeAt: number };

/** The uses of the accounts' daily quotas, counted over a sliding window. */
export class QuotaUsesRepository {
  readonly #db: Kysely<Tables>;

  constructor(db: Kysely<Tables>) {
    this.#db = db;
  }

  /**
   * Counts one use of `kind` by the user unless `max` uses fall within the window ending at
   * `now`; then answers when the oldest of them leaves it. The count and the insert are one
   * transaction that holds the user's row, so requests arriving at once on any instance cannot
   * both take the last use (SQLite runs one transaction at a time; PostgreSQL needs the lock).
   */
  async take(userId: number, kind: string, max: number, windowMs: number, now: number) {
    const since = now - windowMs;
    const take = async (db: Kysely<Tables>): Promise<QuotaTake> => {
      if (db.getExecutor().adapter instanceof PostgresAdapter)
        await db
          .selectFrom('users')
          .select('id')
          .where('id', '=', userId)
          .forNoKeyUpdate()
          .execute();
      const row = await db
        .selectFrom('quota_uses')
        .select((eb) => [eb.fn.countAll().as('used'), eb.fn.min('used_at').as('oldest')])
        .where('user_id', '=', userId)
        .where('kind', '=', kind)
        .where('used_at', '>', since)
        .executeTakeFirstOrThrow();
      if (Number(row.used) >= max) return { taken: false, freeAt: Number(row.oldest) + windowMs };
      const use = await db
        .insertInto('quota_uses')
        .values({ user_id: userId, kind, used_at: now })
        .returning('id')
        .executeTakeFirstOrThrow();
      return { taken: true, useId: int(use, 'id') };
    };
    return this.#db.isTransaction ? take(this.#db) : this.#db.transaction().execute(take);
  }

  /** Gives a use back, when what it was taken for was not made after all. */
  async giveBack(useId: number): Promise<void> {
    await this.#db.deleteFrom('quota_uses').where('id', '=', useId).execute();
  }

  async deleteOlderThan(cutoff: number): Promise<number> {
    const result = await this.#db
      .deleteFrom('quota_uses')
      .where('used_at', '<=', cutoff)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
