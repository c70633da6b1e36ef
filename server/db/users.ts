/*
 * Reads and writes the `users` table. Lookups select whole rows and pass them through `toUser`,
 * which turns snake_case columns into a `UserRow`; a lookup with no match gives null. `create`
 * wraps the private insert so that callers see one error class for a taken e-mail on either
 * engine. The setters are single UPDATE statements that report nothing, so an unknown id passes
 * silently, while `delete` tells whether a row was there.
 */
import { sql, type Kysely } from 'kysely';
import { bool, int, optionalInt, optionalText, real, text, type Row } from './rows.ts';
import type { Tables } from './tables.ts';

export interface UserRow {
  id: number;
  email: string;
  name: string;
  passwordHash: string | null;
  passwordSalt: string | null;
  emailValidated: boolean;
  applicator: boolean;
  checker: boolean;
  fcmToken: string;
  address: string;
  city: string;
  country: string;
  lat: number;
  lng: number;
  activeFieldId: number | null;
  createdAt: string;
}

export interface NewUser {
  email: string;
  name: string;
  passwordHash: string | null;
  passwordSalt: string | null;
  emailValidated: boolean;
  applicator: boolean;
  checker: boolean;
  fcmToken?: string;
  address?: string;
  city?: string;
  country?: string;
  lat?: number;
  lng?: number;
}

function toUser(row: Row): UserRow {
  return {
    id: int(row, 'id'),
    email: text(row, 'email'),
    name: text(row, 'name'),
    passwordHash: optionalText(row, 'password_hash'),
    passwordSalt: optionalText(row, 'password_salt'),
    emailValidated: bool(row, 'email_validated'),
    applicator: bool(row, 'applicator'),
    checker: bool(row, 'checker'),
    fcmToken: text(row, 'fcm_token'),
    address: text(row, 'address'),
    city: text(row, 'city'),
    country: text(row, 'country'),
    lat: real(row, 'lat'),
    lng: real(row, 'lng'),
    activeFieldId: optionalInt(row, 'active_field_id'),
    createdAt: text(row, 'created_at'),
  };
}

/** Either engine's refusal of a second account with the same e-mail, in one shape. */
export class DuplicateEmailError extends Error {
  constructor(cause: unknown) {
    super('Ya hay una cuenta con ese e-mail (UNIQUE users.email)', { cause });
  }
}

/**
 * 23505 is PostgreSQL's unique_violation code; SQLite is recognised by its message, such as
 * "UNIQUE constraint failed: users.email". `error ?? {}` lets a thrown null or undefined be
 * destructured and answer false.
 */
function isUniqueViolation(error: unknown): boolean {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  return code === '23505' || (typeof message === 'string' && message.includes('UNIQUE'));
}

export class UsersRepository {
  readonly #db: Kysely<Tables>;

  constructor(db: Kysely<Tables>) {
    this.#db = db;
  }

  async count(): Promise<number> {
    const row = await this.#db
      .selectFrom('users')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    return int(row, 'n');
  }

  /**
   * E-mails compare without regard to case, as people type them either way (SQLite's lower()
   * folds ASCII only, like the NOCASE collation of its unique index).
   */
  async findByEmail(email: string): Promise<UserRow | null> {
    // Both sides go through the database's own lower(), so they are folded by the same rules:
    // "ANA" typed and "Ana" stored both compare as "ana".
    const row = await this.#db
      .selectFrom('users')
      .selectAll()
      .where(sql`lower(email)`, '=', sql`lower(${email})`)
      .executeTakeFirst();
    return row ? toUser(row) : null;
  }

  async findById(id: number): Promise<UserRow | null> {
    const row = await this.#db
      .selectFrom('users')
      .selectAll()
      .where('id', '=', id)
      .executeTakeFirst();
    return row ? toUser(row) : null;
  }

  async create(user: NewUser, now: Date): Promise<number> {
    try {
      // The await matters: returning the bare promise would let a rejected insert skip this catch.
      return await this.#insert(user, now);
    } catch (error) {
      // Other failures are rethrown as they came; a duplicate keeps the engine's error as its
      // `cause`.
      throw isUniqueViolation(error) ? new DuplicateEmailError(error) : error;
    }
  }

  /**
   * Optional fields left out of `user` get defaults here, so an account without a position is
   * stored at 0, 0 rather than null. The new id comes back from the INSERT itself through
   * RETURNING, with no second query.
   */
  async #insert(user: NewUser, now: Date): Promise<number> {
    const row = await this.#db
      .insertInto('users')
      .values({
        email: user.email,
        name: user.name,
        password_hash: user.passwordHash,
        password_salt: user.passwordSalt,
        email_validated: user.emailValidated,
        applicator: user.applicator,
        checker: user.checker,
        fcm_token: user.fcmToken ?? '',
        address: user.address ?? '',
        city: user.city ?? '',
        country: user.country ?? '',
        lat: user.lat ?? 0,
        lng: user.lng ?? 0,
        created_at: now.toISOString(),
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return int(row, 'id');
  }

  async markEmailValidated(id: number): Promise<void> {
    await this.#db
      .updateTable('users')
      .set({ email_validated: true })
      .where('id', '=', id)
      .execute();
  }

  /**
   * Hash and salt change in one statement, so no reader sees the new hash beside the old salt.
   */
  async setPassword(id: number, hash: string, salt: string): Promise<void> {
    await this.#db
      .updateTable('users')
      .set({ password_hash: hash, password_salt: salt })
      .where('id', '=', id)
      .execute();
  }

  /**
   * Both columns are written each time, so pass the present value of the one that stays the same.
   */
  async setProfile(id: number, name: string, applicator: boolean): Promise<void> {
    await this.#db.updateTable('users').set({ name, applicator }).where('id', '=', id).execute();
  }

  /** Every row that points at the account goes with it (cascading foreign keys). */
  async delete(id: number): Promise<boolean> {
    // Kysely counts deleted rows as a bigint, hence Number(); an id with no row gives 0 and so
    // false.
    const result = await this.#db.deleteFrom('users').where('id', '=', id).executeTakeFirst();
    return Number(result.numDeletedRows) > 0;
  }

  async setFcmToken(id: number, token: string): Promise<void> {
    await this.#db.updateTable('users').set({ fcm_token: token }).where('id', '=', id).execute();
  }

  /**
   * Null leaves the user with no active field.
   */
  async setActiveField(id: number, fieldId: number | null): Promise<void> {
    await this.#db
      .updateTable('users')
      .set({ active_field_id: fieldId })
      .where('id', '=', id)
      .execute();
  }
}
