/*
 * Writes a plan as two rows, its columns in planifications and its JSON text in
 * planification_records, and lists plans joined with their fields. Creation takes a NewPlan and
 * answers the new id; listing turns rows into ListedPlan values through toListedPlan. Both sides
 * rest on planned_day, which creation derives from the plan's date and listing filters and sorts
 * by.
 */
import type { Kysely } from 'kysely';
import { int, optionalInt, readEach, real, text, type Row } from './rows.ts';
import type { Tables } from './tables.ts';

export interface NewPlan {
  userId: number;
  fieldId: number;
  stationId: number;
  planificationTypeId: number;
  applicationTypeId: number | null;
  /**
   * Must begin with the day as "YYYY-MM-DD": the first ten characters become planned_day, so
   * "2031-05-09T14:00" is stored under "2031-05-09".
   */
  planificationDate: string;
  image: string | null;
  /** The app's record as it was sent, as JSON text. */
  record: string;
}

/** A plan with the position and name of its field, as the supervision map lists it. */
export interface ListedPlan {
  id: number;
  fieldId: number;
  stationId: number;
  planificationTypeId: number;
  applicationTypeId: number | null;
  planificationDate: string;
  createdAt: string;
  fieldName: string;
  lat: number;
  lng: number;
}

/**
 * Throws a TypeError on a column of the wrong type; readEach catches it and drops that row alone.
 */
function toListedPlan(row: Row): ListedPlan {
  return {
    id: int(row, 'id'),
    fieldId: int(row, 'field_id'),
    stationId: int(row, 'station_id'),
    planificationTypeId: int(row, 'planification_type_id'),
    applicationTypeId: optionalInt(row, 'application_type_id'),
    planificationDate: text(row, 'planification_date'),
    createdAt: text(row, 'created_at'),
    fieldName: text(row, 'field_name'),
    lat: real(row, 'lat'),
    lng: real(row, 'lng'),
  };
}

export class PlansRepository {
  readonly #db: Kysely<Tables>;

  constructor(db: Kysely<Tables>) {
    this.#db = db;
  }

  async create(plan: NewPlan, now: Date): Promise<number> {
    const write = async (db: Kysely<Tables>): Promise<number> => {
      const row = await db
        .insertInto('planifications')
        .values({
          user_id: plan.userId,
          field_id: plan.fieldId,
          station_id: plan.stationId,
          planification_type_id: plan.planificationTypeId,
          application_type_id: plan.applicationTypeId,
          planification_date: plan.planificationDate,
          planned_day: plan.planificationDate.slice(0, 10),
          image: plan.image,
          created_at: now.toISOString(),
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const id = int(row, 'id');
      // Needs the id just returned. PlanWatchRepository joins this table with an inner join, so a
      // plan without its record would never be watched.
      await db
        .insertInto('planification_records')
        .values({ planification_id: id, record: plan.record })
        .execute();
      return id;
    };
    // Kysely refuses to open a transaction inside another, so a caller's own is joined; otherwise
    // one is opened here, and a failed record insert also undoes the plan.
    return this.#db.isTransaction ? write(this.#db) : this.#db.transaction().execute(write);
  }

  /**
   * The plans of every user planned for `fromDay` ("YYYY-MM-DD") or later, the latest day first,
   * at most `limit`; a row that cannot be read is left out and named to `skipped`.
   */
  async listWithFields(
    fromDay: string,
    limit: number,
    skipped: (id: unknown, error: unknown) => void,
  ): Promise<ListedPlan[]> {
    // The id settles the order within a day. The limit applies before rows are read, so skipped
    // rows shorten the list.
    const rows = await this.#db
      .selectFrom('planifications as p')
      .innerJoin('fields as f', 'f.id', 'p.field_id')
      .select([
        'p.id',
        'p.field_id',
        'p.station_id',
        'p.planification_type_id',
        'p.application_type_id',
        'p.planification_date',
        'p.created_at',
        'f.name as field_name',
        'f.lat',
        'f.lng',
      ])
      .where('p.planned_day', '>=', fromDay)
      .orderBy('p.planned_day', 'desc')
      .orderBy('p.id', 'desc')
      .limit(limit)
      .execute();
    return readEach(rows, toListedPlan, skipped);
  }
}
