import type { DatabaseSync } from 'node:sqlite';
import { bool, int, optionalInt, optionalText, real, text, type Row } from './rows.ts';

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

export class UsersRepository {
  readonly #db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.#db = db;
  }

  count(): number {
    return int(this.#db.prepare('SELECT COUNT(*) AS n FROM users').get()!, 'n');
  }

  /** E-mails compare without regard to ASCII case, as people type them either way. */
  findByEmail(email: string): UserRow | null {
    const row = this.#db.prepare('SELECT * FROM users WHERE email = ? COLLATE NOCASE').get(email);
    return row ? toUser(row) : null;
  }

  findById(id: number): UserRow | null {
    const row = this.#db.prepare('SELECT * FROM users WHERE id = ?').get(id);
    return row ? toUser(row) : null;
  }

  create(user: NewUser, now: Date): number {
    const result = this.#db
      .prepare(
        `INSERT INTO users (email, name, password_hash, password_salt, email_validated, applicator,
           checker, fcm_token, address, city, country, lat, lng, created_at)
         VALUES (:email, :name, :hash, :salt, :validated, :applicator, :checker, :fcm, :address,
           :city, :country, :lat, :lng, :created)`,
      )
      .run({
        email: user.email,
        name: user.name,
        hash: user.passwordHash,
        salt: user.passwordSalt,
        validated: user.emailValidated ? 1 : 0,
        applicator: user.applicator ? 1 : 0,
        checker: user.checker ? 1 : 0,
        fcm: user.fcmToken ?? '',
        address: user.address ?? '',
        city: user.city ?? '',
        country: user.country ?? '',
        lat: user.lat ?? 0,
        lng: user.lng ?? 0,
        created: now.toISOString(),
      });
    return Number(result.lastInsertRowid);
  }

  markEmailValidated(id: number): void {
    this.#db.prepare('UPDATE users SET email_validated = 1 WHERE id = ?').run(id);
  }

  setPassword(id: number, hash: string, salt: string): void {
    this.#db
      .prepare('UPDATE users SET password_hash = ?, password_salt = ? WHERE id = ?')
      .run(hash, salt, id);
  }

  setFcmToken(id: number, token: string): void {
    this.#db.prepare('UPDATE users SET fcm_token = ? WHERE id = ?').run(token, id);
  }

  setActiveField(id: number, fieldId: number | null): void {
    this.#db.prepare('UPDATE users SET active_field_id = ? WHERE id = ?').run(fieldId, id);
  }
}
