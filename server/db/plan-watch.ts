import type { Kysely } from 'kysely';
import { bool, int, optionalInt, optionalText, real, text } from './rows.ts';
import type { Tables } from './tables.ts';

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

/** The saved plans the plan watch judges again, and the verdict it last gave each. */
export class PlanWatchRepository {
  readonly #db: Kysely<Tables>;

  constructor(db: Kysely<Tables>) {
    this.#db = db;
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
}
