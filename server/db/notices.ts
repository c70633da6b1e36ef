import { sql, type Kysely } from 'kysely';
import { distanceMetres, EARTH_RADIUS_M, type Point } from '../domain/geo.ts';
import { bool, int, optionalInt, optionalText, real, text, type Row } from './rows.ts';
import type { Tables } from './tables.ts';

export type NoticeKind = 'plan' | 'alert';
export type PushStatus = 'none' | 'pending' | 'sending' | 'sent' | 'failed';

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

/** A plan whose hour is watched, with what the round needs to judge it. */
export interface WatchedPlan {
  id: number;
  userId: number;
  fieldId: number;
  fieldName: string;
  lat: number;
  lng: number;
  applicationTypeId: number | null;
  planificationDate: string;
  record: string;
  /** The station the plan was made with. */
  station: { nid: number; lat: number; lng: number };
  /** The verdict last judged, or null before the first round. */
  color: string | null;
  changes: number;
  wantsNotices: boolean;
}

/** The closest field of one user to a point. */
export interface NearbyField {
  userId: number;
  fieldId: number;
  fieldName: string;
  distance: number;
}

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

/** Degrees of latitude and longitude around `point` that hold every place within `metres`. */
function boundingBox(point: Point, metres: number) {
  const dLat = (metres / EARTH_RADIUS_M) * (180 / Math.PI);
  const cos = Math.max(Math.cos((point.lat * Math.PI) / 180), 1e-6);
  const dLng = Math.min(180, dLat / cos);
  return {
    south: point.lat - dLat,
    north: point.lat + dLat,
    west: point.lng - dLng,
    east: point.lng + dLng,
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

  /** Plans planned for the local days `fromDay` to `toDay`, with their watch and owner's wish. */
  async plansToWatch(fromDay: string, toDay: string): Promise<WatchedPlan[]> {
    const rows = await this.#db
      .selectFrom('planifications as p')
      .innerJoin('fields as f', 'f.id', 'p.field_id')
      .innerJoin('planification_records as r', 'r.planification_id', 'p.id')
      .innerJoin('stations as s', 's.id', 'p.station_id')
      .leftJoin('plan_watch as w', 'w.planification_id', 'p.id')
      .leftJoin('notice_preferences as n', 'n.user_id', 'p.user_id')
      .select([
        'p.id',
        'p.user_id',
        'p.field_id',
        'f.name as field_name',
        'f.lat',
        'f.lng',
        'p.application_type_id',
        'p.planification_date',
        'r.record',
        's.nid as station_nid',
        's.lat as station_lat',
        's.lng as station_lng',
        'w.color',
        'w.changes',
        'n.plan_changes',
      ])
      .where('p.planned_day', '>=', fromDay)
      .where('p.planned_day', '<=', toDay)
      .orderBy('p.id')
      .execute();
    return rows.map((row) => ({
      id: int(row, 'id'),
      userId: int(row, 'user_id'),
      fieldId: int(row, 'field_id'),
      fieldName: text(row, 'field_name'),
      lat: real(row, 'lat'),
      lng: real(row, 'lng'),
      applicationTypeId: optionalInt(row, 'application_type_id'),
      planificationDate: text(row, 'planification_date'),
      record: text(row, 'record'),
      station: {
        nid: int(row, 'station_nid'),
        lat: real(row, 'station_lat'),
        lng: real(row, 'station_lng'),
      },
      color: optionalText(row, 'color'),
      changes: optionalInt(row, 'changes') ?? 0,
      wantsNotices: row.plan_changes === null ? true : bool(row, 'plan_changes'),
    }));
  }

  /** The first verdict of a plan; false when another round wrote one first. */
  async startWatch(planId: number, color: string, now: number): Promise<boolean> {
    const row = await this.#db
      .insertInto('plan_watch')
      .values({ planification_id: planId, color, changes: 0, checked_at: now })
      .onConflict((conflict) => conflict.column('planification_id').doNothing())
      .returning('planification_id')
      .executeTakeFirst();
    return row !== undefined;
  }

  /**
   * Moves the plan's verdict from `from` (after `changes` changes) to `to`; false when another
   * round moved it first, so only one of them records the change.
   */
  async moveWatch(
    planId: number,
    from: { color: string; changes: number },
    to: string,
    now: number,
  ): Promise<boolean> {
    const result = await this.#db
      .updateTable('plan_watch')
      .set({ color: to, changes: from.changes + 1, checked_at: now })
      .where('planification_id', '=', planId)
      .where('color', '=', from.color)
      .where('changes', '=', from.changes)
      .executeTakeFirst();
    return Number(result.numUpdatedRows) === 1;
  }

  /**
   * The closest field of each user but `exceptUserId` within `metres` of `point`: PostGIS
   * measures on the sphere where it is installed, else the haversine here; the same answer.
   */
  async fieldsWithin(
    point: Point,
    metres: number,
    exceptUserId: number,
    geography: boolean,
  ): Promise<NearbyField[]> {
    const box = boundingBox(point, metres);
    let query = this.#db
      .selectFrom('fields')
      .select(['id', 'user_id', 'name', 'lat', 'lng'])
      .where('user_id', '<>', exceptUserId)
      .where('lat', '>=', box.south)
      .where('lat', '<=', box.north)
      .where('lng', '>=', box.west)
      .where('lng', '<=', box.east);
    if (geography) {
      const target = sql`ST_MakePoint(${point.lng}, ${point.lat})::geography`;
      const location = sql`ST_MakePoint(lng, lat)::geography`;
      query = query
        .select(sql<number>`ST_Distance(${location}, ${target}, false)`.as('distance'))
        .where(sql<boolean>`ST_DWithin(${location}, ${target}, ${metres}, false)`);
    }
    const rows = await query.orderBy('id').execute();
    const closest = new Map<number, NearbyField>();
    for (const row of rows) {
      const distance = geography
        ? real(row, 'distance')
        : distanceMetres(point, { lat: real(row, 'lat'), lng: real(row, 'lng') });
      if (distance > metres) continue;
      const userId = int(row, 'user_id');
      const known = closest.get(userId);
      if (known && known.distance <= distance) continue;
      closest.set(userId, {
        userId,
        fieldId: int(row, 'id'),
        fieldName: text(row, 'name'),
        distance,
      });
    }
    return [...closest.values()].sort((a, b) => a.userId - b.userId);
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

  /** Alerts after `afterId`, oldest first: id, author, position, name. */
  async alertsAfter(afterId: number, limit: number) {
    const rows = await this.#db
      .selectFrom('user_alerts')
      .select(['id', 'user_id', 'alert', 'lat', 'lng'])
      .where('id', '>', afterId)
      .orderBy('id')
      .limit(limit)
      .execute();
    return rows.map((row) => ({
      id: int(row, 'id'),
      userId: int(row, 'user_id'),
      alert: text(row, 'alert'),
      lat: real(row, 'lat'),
      lng: real(row, 'lng'),
    }));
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
