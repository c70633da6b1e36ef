import { sql, type Kysely } from 'kysely';
import { int } from './rows.ts';
import type { Tables } from './tables.ts';

/** Start times of a rate-limited service, handed out one interval apart to every instance. */
export class RequestSlotsRepository {
  readonly #db: Kysely<Tables>;

  constructor(db: Kysely<Tables>) {
    this.#db = db;
  }

  /**
   * Reserves the next start for `key`: `now`, or one interval after the last reservation when
   * that is later. One statement, so two instances never get the same start.
   */
  async reserve(key: string, now: number, intervalMs: number): Promise<number> {
    const row = await this.#db
      .insertInto('request_slots')
      .values({ key, next_at: now + intervalMs })
      .onConflict((conflict) =>
        conflict.column('key').doUpdateSet({
          next_at: sql<number>`(CASE WHEN request_slots.next_at > ${now} THEN request_slots.next_at ELSE ${now} END) + ${intervalMs}`,
        }),
      )
      .returning('next_at')
      .executeTakeFirstOrThrow();
    return int(row, 'next_at') - intervalMs;
  }
}
