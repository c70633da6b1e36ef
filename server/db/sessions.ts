/*
 * Stores login sessions under a hash of their token, with the time they were created. No expiry is
 * stored: the caller passes a limit both when looking a session up and when clearing old ones, so
 * the allowed age can change without touching the rows. The remaining deletes end sessions by
 * token, by user or by number kept.
 */
import type { Kysely } from 'kysely';
import { int } from './rows.ts';
import type { Tables } from './tables.ts';

export interface SessionRow {
  id: number;
  userId: number;
  createdAt: number;
}

export class SessionsRepository {
  readonly #db: Kysely<Tables>;

  constructor(db: Kysely<Tables>) {
    this.#db = db;
  }

  async create(userId: number, tokenHash: string, createdAt: number): Promise<number> {
    const row = await this.#db
      .insertInto('sessions')
      .values({ token_hash: tokenHash, user_id: userId, created_at: createdAt })
      .returning('id')
      .executeTakeFirstOrThrow();
    return int(row, 'id');
  }

  /** The session of this token hash, if it was created at or after `notBefore`. */
  async findLive(tokenHash: string, notBefore: number): Promise<SessionRow | null> {
    // The limit is inclusive here and exclusive in `deleteOlderThan`, so with the same value a
    // session created exactly then is still found and not deleted.
    const row = await this.#db
      .selectFrom('sessions')
      .select(['id', 'user_id', 'created_at'])
      .where('token_hash', '=', tokenHash)
      .where('created_at', '>=', notBefore)
      .executeTakeFirst();
    return row
      ? { id: int(row, 'id'), userId: int(row, 'user_id'), createdAt: int(row, 'created_at') }
      : null;
  }

  async deleteByTokenHash(tokenHash: string): Promise<void> {
    await this.#db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
  }

  /** Deletes the user's sessions but the `keep` newest. */
  async keepNewest(userId: number, keep: number): Promise<void> {
    // The subquery picks the ids to keep. With ids 1, 2, 3 created at 10, 20, 20 and `keep` 1, the
    // tie goes to id 3, and 1 and 2 are deleted. The outer `user_id` condition is needed as well:
    // without it, other users' sessions would count as not kept and go too.
    await this.#db
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('id', 'not in', (eb) =>
        eb
          .selectFrom('sessions')
          .select('id')
          .where('user_id', '=', userId)
          .orderBy('created_at', 'desc')
          .orderBy('id', 'desc')
          .limit(keep),
      )
      .execute();
  }

  async deleteForUser(userId: number): Promise<void> {
    await this.#db.deleteFrom('sessions').where('user_id', '=', userId).execute();
  }

  async deleteForUserExcept(userId: number, keptTokenHash: string): Promise<void> {
    // If no session of the user has the kept hash, all of that user's sessions are deleted.
    await this.#db
      .deleteFrom('sessions')
      .where('user_id', '=', userId)
      .where('token_hash', '!=', keptTokenHash)
      .execute();
  }

  async deleteOlderThan(cutoff: number): Promise<number> {
    const result = await this.#db
      .deleteFrom('sessions')
      .where('created_at', '<', cutoff)
      .executeTakeFirst();
    return Number(result.numDeletedRows);
  }
}
