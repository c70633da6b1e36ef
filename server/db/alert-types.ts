/*
 * Reads alert types and category names, turning snake_case columns into camelCase fields through
 * the readers of rows.ts; nothing here writes.
 */
import type { Kysely } from 'kysely';
import { int, text } from './rows.ts';
import type { Tables } from './tables.ts';

export interface AlertTypeRow {
  id: number;
  categoryId: number;
  name: string;
}

export class AlertTypesRepository {
  readonly #db: Kysely<Tables>;

  constructor(db: Kysely<Tables>) {
    this.#db = db;
  }

  async listByCategory(categoryId: number): Promise<AlertTypeRow[]> {
    const rows = await this.#db
      .selectFrom('alert_types')
      .select(['id', 'category_id', 'name'])
      .where('category_id', '=', categoryId)
      .orderBy('name')
      .execute();
    return rows.map((row) => ({
      id: int(row, 'id'),
      categoryId: int(row, 'category_id'),
      name: text(row, 'name'),
    }));
  }

  /**
   * Null means that no category has this id, which listByCategory can't tell: it gives an empty
   * array both for an unknown category and for one without types.
   */
  async categoryName(categoryId: number): Promise<string | null> {
    const row = await this.#db
      .selectFrom('alert_categories')
      .select('name')
      .where('id', '=', categoryId)
      .executeTakeFirst();
    return row ? text(row, 'name') : null;
  }
}
