import type { Kysely } from 'kysely';
import { text } from './rows.ts';
import type { Tables } from './tables.ts';

/** Which account owns each file of the file store. */
export class StoredFilesRepository {
  readonly #db: Kysely<Tables>;

  constructor(db: Kysely<Tables>) {
    this.#db = db;
  }

  async record(userId: number, key: string, now: number): Promise<void> {
    await this.#db
      .insertInto('stored_files')
      .values({ key, user_id: userId, created_at: now })
      .execute();
  }

  async keysOfUser(userId: number): Promise<string[]> {
    const rows = await this.#db
      .selectFrom('stored_files')
      .select('key')
      .where('user_id', '=', userId)
      .orderBy('key')
      .execute();
    return rows.map((row) => text(row, 'key'));
  }
}
