/*
 * Ties accounts at outside sign-in providers to users: one lookup and one insert on
 * `social_identities`, both through the Kysely handle given to the constructor.
 */
import type { Kysely } from 'kysely';
import { int } from './rows.ts';
import type { Tables } from './tables.ts';

/** Provider accounts linked to users, keyed by provider and the provider's subject id. */
export class SocialIdentitiesRepository {
  readonly #db: Kysely<Tables>;

  constructor(db: Kysely<Tables>) {
    this.#db = db;
  }

  async userOf(provider: string, subject: string): Promise<number | null> {
    const row = await this.#db
      .selectFrom('social_identities')
      .select('user_id')
      .where('provider', '=', provider)
      .where('subject', '=', subject)
      .executeTakeFirst();
    return row ? int(row, 'user_id') : null;
  }

  /**
   * A plain insert with no conflict clause, so a row the database refuses rejects this promise.
   */
  async link(provider: string, subject: string, userId: number, now: number): Promise<void> {
    await this.#db
      .insertInto('social_identities')
      .values({ provider, subject, user_id: userId, created_at: now })
      .execute();
  }
}
