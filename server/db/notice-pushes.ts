import type { Kysely } from 'kysely';
import { int, optionalInt, optionalText, text } from './rows.ts';
import type { NoticeKind } from './notices.ts';
import type { Tables } from './tables.ts';

export type PushStatus = 'none' | 'pending' | 'sending' | 'sent' | 'failed';

export interface PushJob {
  id: number;
  userId: number;
  kind: NoticeKind;
  text: string;
  planificationId: number | null;
  userAlertId: number | null;
  openDay: string | null;
  attempts: number;
  token: string;
}

/** The push messages of notices: due, claimed by one sender, sent, retried or given up. */
export class NoticePushesRepository {
  readonly #db: Kysely<Tables>;

  constructor(db: Kysely<Tables>) {
    this.#db = db;
  }

  /** Notices waiting for their push whose time has come, oldest first. */
  async duePushes(now: number, limit: number): Promise<number[]> {
    const rows = await this.#db
      .selectFrom('notices')
      .select('id')
      .where('push_status', '=', 'pending')
      .where('push_next_at', '<=', now)
      .orderBy('id')
      .limit(limit)
      .execute();
    return rows.map((row) => int(row, 'id'));
  }

  /**
   * Takes the notice's push for this round: only one round, on whichever instance, gets it.
   * Answers what to send, or null when another round took it.
   */
  async claimPush(id: number): Promise<PushJob | null> {
    const result = await this.#db
      .updateTable('notices')
      .set({ push_status: 'sending' })
      .where('id', '=', id)
      .where('push_status', '=', 'pending')
      .executeTakeFirst();
    if (Number(result.numUpdatedRows) !== 1) return null;
    const row = await this.#db
      .selectFrom('notices as n')
      .innerJoin('users as u', 'u.id', 'n.user_id')
      .select([
        'n.id',
        'n.user_id',
        'n.kind',
        'n.text',
        'n.planification_id',
        'n.user_alert_id',
        'n.open_day',
        'n.push_attempts',
        'u.fcm_token',
      ])
      .where('n.id', '=', id)
      .executeTakeFirst();
    if (!row) return null;
    return {
      id: int(row, 'id'),
      userId: int(row, 'user_id'),
      kind: text(row, 'kind') as NoticeKind,
      text: text(row, 'text'),
      planificationId: optionalInt(row, 'planification_id'),
      userAlertId: optionalInt(row, 'user_alert_id'),
      openDay: optionalText(row, 'open_day'),
      attempts: int(row, 'push_attempts'),
      token: text(row, 'fcm_token'),
    };
  }

  async finishPush(
    id: number,
    status: Exclude<PushStatus, 'pending' | 'sending'>,
    attempts: number,
  ) {
    await this.#db
      .updateTable('notices')
      .set({ push_status: status, push_attempts: attempts })
      .where('id', '=', id)
      .execute();
  }

  async retryPush(id: number, attempts: number, at: number): Promise<void> {
    await this.#db
      .updateTable('notices')
      .set({ push_status: 'pending', push_attempts: attempts, push_next_at: at })
      .where('id', '=', id)
      .execute();
  }

  /** Forgets a token the push service no longer knows, unless the phone registered a new one. */
  async forgetToken(userId: number, token: string): Promise<void> {
    await this.#db
      .updateTable('users')
      .set({ fcm_token: '' })
      .where('id', '=', userId)
      .where('fcm_token', '=', token)
      .execute();
  }
}
