import type { DatabaseSync } from 'node:sqlite';
import { int } from './rows.ts';

export interface SessionRow {
  id: number;
  userId: number;
  createdAt: number;
}

export class SessionsRepository {
  readonly #db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.#db = db;
  }

  create(userId: number, tokenHash: string, createdAt: number): number {
    const result = this.#db
      .prepare('INSERT INTO sessions (token_hash, user_id, created_at) VALUES (?, ?, ?)')
      .run(tokenHash, userId, createdAt);
    return Number(result.lastInsertRowid);
  }

  /** The session of this token hash, if it was created at or after `notBefore`. */
  findLive(tokenHash: string, notBefore: number): SessionRow | null {
    const row = this.#db
      .prepare(
        'SELECT id, user_id, created_at FROM sessions WHERE token_hash = ? AND created_at >= ?',
      )
      .get(tokenHash, notBefore);
    return row
      ? { id: int(row, 'id'), userId: int(row, 'user_id'), createdAt: int(row, 'created_at') }
      : null;
  }

  deleteForUser(userId: number): void {
    this.#db.prepare('DELETE FROM sessions WHERE user_id = ?').run(userId);
  }

  deleteOlderThan(cutoff: number): void {
    this.#db.prepare('DELETE FROM sessions WHERE created_at < ?').run(cutoff);
  }
}
