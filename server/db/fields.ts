import type { DatabaseSync } from 'node:sqlite';
import { bool, int, real, text, type Row } from './rows.ts';

export interface FieldRow {
  id: number;
  userId: number;
  name: string;
  lat: number;
  lng: number;
  greenGrowing: boolean;
}

export interface NewField {
  userId: number;
  name: string;
  lat: number;
  lng: number;
  greenGrowing?: boolean;
}

export interface FieldChange {
  name: string;
  lat: number;
  lng: number;
  greenGrowing: boolean;
}

function toField(row: Row): FieldRow {
  return {
    id: int(row, 'id'),
    userId: int(row, 'user_id'),
    name: text(row, 'name'),
    lat: real(row, 'lat'),
    lng: real(row, 'lng'),
    greenGrowing: bool(row, 'green_growing'),
  };
}

export class FieldsRepository {
  readonly #db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.#db = db;
  }

  listByUser(userId: number): FieldRow[] {
    return this.#db
      .prepare('SELECT * FROM fields WHERE user_id = ? ORDER BY id')
      .all(userId)
      .map(toField);
  }

  findById(id: number): FieldRow | null {
    const row = this.#db.prepare('SELECT * FROM fields WHERE id = ?').get(id);
    return row ? toField(row) : null;
  }

  create(field: NewField, now: Date): number {
    const result = this.#db
      .prepare(
        `INSERT INTO fields (user_id, name, lat, lng, green_growing, created_at)
         VALUES (?, ?, ?, ?, ?, ?)`,
      )
      .run(
        field.userId,
        field.name,
        field.lat,
        field.lng,
        field.greenGrowing ? 1 : 0,
        now.toISOString(),
      );
    return Number(result.lastInsertRowid);
  }

  update(id: number, change: FieldChange): void {
    this.#db
      .prepare('UPDATE fields SET name = ?, lat = ?, lng = ?, green_growing = ? WHERE id = ?')
      .run(change.name, change.lat, change.lng, change.greenGrowing ? 1 : 0, id);
  }

  /** The owner's active field, if it was this one, is cleared by the foreign key (ON DELETE SET NULL). */
  delete(id: number): void {
    this.#db.prepare('DELETE FROM fields WHERE id = ?').run(id);
  }
}
