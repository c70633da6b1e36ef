import type { DatabaseSync } from 'node:sqlite';
import { int, text } from './rows.ts';

export interface AlertTypeRow {
  id: number;
  categoryId: number;
  name: string;
}

export class AlertTypesRepository {
  readonly #db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.#db = db;
  }

  listByCategory(categoryId: number): AlertTypeRow[] {
    return this.#db
      .prepare('SELECT id, category_id, name FROM alert_types WHERE category_id = ? ORDER BY name')
      .all(categoryId)
      .map((row) => ({
        id: int(row, 'id'),
        categoryId: int(row, 'category_id'),
        name: text(row, 'name'),
      }));
  }

  categoryName(categoryId: number): string | null {
    const row = this.#db.prepare('SELECT name FROM alert_categories WHERE id = ?').get(categoryId);
    return row ? text(row, 'name') : null;
  }
}
