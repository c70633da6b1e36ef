import type { Kysely } from 'kysely';
import { int, text } from './rows.ts';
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

  /** The account that uploaded the file, or null for a key nobody uploaded. */
  async ownerOf(key: string): Promise<number | null> {
    const row = await this.#db
      .selectFrom('stored_files')
      .select('user_id')
      .where('key', '=', key)
      .executeTakeFirst();
    return row ? int(row, 'user_id') : null;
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

  /**
   * Files kept before `cutoff` that no plan and no alert names: photos uploaded for a record
   * that was never saved, or whose record moved on to another photo.
   */
  async unclaimedBefore(cutoff: number): Promise<string[]> {
    const rows = await this.#db
      .selectFrom('stored_files as f')
      .select('f.key')
      .where('f.created_at', '<', cutoff)
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(
            selectFrom('planifications as p').select('p.id').whereRef('p.image', '=', 'f.key'),
          ),
        ),
      )
      .where(({ not, exists, selectFrom }) =>
        not(
          exists(selectFrom('user_alerts as a').select('a.id').whereRef('a.image', '=', 'f.key')),
        ),
      )
      .orderBy('f.key')
      .execute();
    return rows.map((row) => text(row, 'key'));
  }

  async forget(key: string): Promise<void> {
    await this.#db.deleteFrom('stored_files').where('key', '=', key).execute();
  }
}
