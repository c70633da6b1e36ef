import type { Kysely } from 'kysely';
import { bool, int, optionalInt, optionalText, text, type Row } from './rows.ts';
import type { Tables } from './tables.ts';

export type NoticeKind = 'plan' | 'alert';

export interface NewNotice {
  userId: number;
  kind: NoticeKind;
  planificationId: number | null;
  userAlertId: number | null;
  /** Names the event: the same key for one user records nothing the second time. */
  dedupeKey: string;
  text: string;
  openDay: string | null;
  createdAt: number;
  push: boolean;
}

export interface Notice {
  id: number;
  kind: NoticeKind;
  planificationId: number | null;
  userAlertId: number | null;
  text: string;
  openDay: string | null;
  createdAt: number;
  readAt: number | null;
}

export interface NoticePreferences {
  planChanges: boolean;
  nearbyAlerts: boolean;
}

export const ALL_NOTICES: NoticePreferences = { planChanges: true, nearbyAlerts: true };

function toNotice(row: Row): Notice {
  return {
    id: int(row, 'id'),
    kind: text(row, 'kind') as NoticeKind,
    planificationId: optionalInt(row, 'planification_id'),
    userAlertId: optionalInt(row, 'user_alert_id'),
    text: text(row, 'text'),
    openDay: optionalText(row, 'open_day'),
    createdAt: int(row, 'created_at'),
    readAt: optionalInt(row, 'read_at'),
  };
}

export class NoticesRepository {
  readonly #db: Kysely<Tables>;

  constructor(db: Kysely<Tables>) {
    this.#db = db;
  }

  /** Records the notice unless its event was recorded for the user already; answers which. */
  async record(notice: NewNotice): Promise<boolean> {
    const row = await this.#db
      .insertInto('notices')
      .values({
        user_id: notice.userId,
        kind: notice.kind,
        planification_id: notice.planificationId,
        user_alert_id: notice.userAlertId,
        dedupe_key: notice.dedupeKey,
        text: notice.text,
        open_day: notice.openDay,
        created_at: notice.createdAt,
        read_at: null,
        push_status: notice.push ? 'pending' : 'none',
      })
      .onConflict((conflict) => conflict.columns(['user_id', 'dedupe_key']).doNothing())
      .returning('id')
      .executeTakeFirst();
    return row !== undefined;
  }

  /** The user's notices made after `since`, newest first. */
  async listSince(userId: number, since: number): Promise<Notice[]> {
    const rows = await this.#db
      .selectFrom('notices')
      .select([
        'id',
        'kind',
        'planification_id',
        'user_alert_id',
        'text',
        'open_day',
        'created_at',
        'read_at',
      ])
      .where('user_id', '=', userId)
      .where('created_at', '>', since)
      .orderBy('created_at', 'desc')
      .orderBy('id', 'desc')
      .execute();
    return rows.map(toNotice);
  }

  async unreadSince(userId: number, since: number): Promise<number> {
    const row = await this.#db
      .selectFrom('notices')
      .select((eb) => eb.fn.countAll().as('unread'))
      .where('user_id', '=', userId)
      .where('created_at', '>', since)
      .where('read_at', 'is', null)
      .executeTakeFirstOrThrow();
    return Number(row.unread);
  }

  /** Marks the user's own notice read (once: the first reading's time stays); false when not theirs. */
  async markRead(userId: number, id: number, now: number): Promise<boolean> {
    const row = await this.#db
      .selectFrom('notices')
      .select('read_at')
      .where('id', '=', id)
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!row) return false;
    await this.#db
      .updateTable('notices')
      .set({ read_at: now })
      .where('id', '=', id)
      .where('read_at', 'is', null)
      .execute();
    return true;
  }

  async preferences(userId: number): Promise<NoticePreferences> {
    const row = await this.#db
      .selectFrom('notice_preferences')
      .select(['plan_changes', 'nearby_alerts'])
      .where('user_id', '=', userId)
      .executeTakeFirst();
    if (!row) return { ...ALL_NOTICES };
    return { planChanges: bool(row, 'plan_changes'), nearbyAlerts: bool(row, 'nearby_alerts') };
  }

  async setPreferences(userId: number, preferences: NoticePreferences): Promise<void> {
    const values = {
      plan_changes: preferences.planChanges,
      nearby_alerts: preferences.nearbyAlerts,
    };
    await this.#db
      .insertInto('notice_preferences')
      .values({ user_id: userId, ...values })
      .onConflict((conflict) => conflict.column('user_id').doUpdateSet(values))
      .execute();
  }

  async wantsNearbyAlerts(userIds: readonly number[]): Promise<Set<number>> {
    if (userIds.length === 0) return new Set();
    const rows = await this.#db
      .selectFrom('notice_preferences')
      .select(['user_id', 'nearby_alerts'])
      .where('user_id', 'in', userIds)
      .execute();
    const off = new Set(
      rows.filter((row) => !bool(row, 'nearby_alerts')).map((row) => int(row, 'user_id')),
    );
    return new Set(userIds.filter((id) => !off.has(id)));
  }

  async progress(name: string): Promise<number> {
    const row = await this.#db
      .selectFrom('notice_progress')
      .select('value')
      .where('name', '=', name)
      .executeTakeFirst();
    return row ? int(row, 'value') : 0;
  }

  async setProgress(name: string, value: number): Promise<void> {
    await this.#db
      .insertInto('notice_progress')
      .values({ name, value })
      .onConflict((conflict) => conflict.column('name').doUpdateSet({ value }))
      .execute();
  }

  /** Alerts made so far are nobody's news (the demo's, seeded on a new database). */
  async skipAlertsSoFar(): Promise<void> {
    const row = await this.#db
      .selectFrom('user_alerts')
      .select((eb) => eb.fn.max('id').as('last'))
      .executeTakeFirst();
    await this.setProgress('alerts', Number(row?.last ?? 0));
  }
}
