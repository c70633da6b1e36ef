/*
 * Stores users' fields with their position and a growing flag. Rows leave through one converter,
 * which hides that SQLite keeps the flag as 0 or 1 and PostgreSQL as a boolean. Lookups, updates
 * and deletions go by the field's id alone, so a caller that needs the owner reads userId from the
 * row.
 */
import type { Kysely } from 'kysely';
import { bool, int, real, text, type Row } from './rows.ts';
import type { Tables } from './tables.ts';

export interface FieldRow {
  id: number;
  userId: number;
  name: string;
  lat: number;
  lng: number;
  greenGrowing: boolean;
}

/**
 * Leaving out greenGrowing is the same as false: create fills it in before the insert.
 */
export interface NewField {
  userId: number;
  name: string;
  lat: number;
  lng: number;
  greenGrowing?: boolean;
}

/**
 * This is a full replacement, not a patch: update writes all four values, so a caller changing
 * only the name must pass the others as they stand. The owner isn't part of it and can't change
 * this way.
 */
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
  readonly #db: Kysely<Tables>;

  constructor(db: Kysely<Tables>) {
    this.#db = db;
  }

  async listByUser(userId: number): Promise<FieldRow[]> {
    const rows = await this.#db
      .selectFrom('fields')
      .selectAll()
      .where('user_id', '=', userId)
      .orderBy('id')
      .execute();
    return rows.map(toField);
  }

  async findById(id: number): Promise<FieldRow | null> {
    const row = await this.#db
      .selectFrom('fields')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    return row ? toField(row) : null;
  }

  async create(field: NewField, now: Date): Promise<number> {
    const row = await this.#db
      .insertInto('fields')
      .values({
        user_id: field.userId,
        name: field.name,
        lat: field.lat,
        lng: field.lng,
        green_growing: field.greenGrowing ?? false,
        created_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return int(row, 'id');
  }

  /**
   * An id that matches no field changes nothing and raises no error; use findById first if that
   * matters.
   */
  async update(id: number, change: FieldChange): Promise<void> {
    await this.#db
      .updateTable('fields')
      .set({
        name: change.name,
        lat: change.lat,
        lng: change.lng,
        green_growing: change.greenGrowing,
      })
      .where('id', '=', id)
      .execute();
  }

  /** The owner's active field, if it was this one, is cleared by the foreign key (ON DELETE SET NULL). */
  async delete(id: number): Promise<void> {
    await this.#db.deleteFrom('fields').where('id', '=', id).execute();
  }
}
