import type { DatabaseSync } from 'node:sqlite';
import { int, optionalInt, real, text, type Row } from './rows.ts';

export interface NewPlan {
  userId: number;
  fieldId: number;
  stationId: number;
  planificationTypeId: number;
  applicationTypeId: number | null;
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
  readonly #db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.#db = db;
  }

  create(plan: NewPlan, now: Date): number {
    const result = this.#db
      .prepare(
        `INSERT INTO planifications (user_id, field_id, station_id, planification_type_id, application_type_id,
           planification_date, image, record, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        plan.userId,
        plan.fieldId,
        plan.stationId,
        plan.planificationTypeId,
        plan.applicationTypeId,
        plan.planificationDate,
        plan.image,
        plan.record,
        now.toISOString(),
      );
    return Number(result.lastInsertRowid);
  }

  /** Every plan of every user, oldest first. */
  listWithFields(): ListedPlan[] {
    return this.#db
      .prepare(
        `SELECT p.id, p.field_id, p.station_id, p.planification_type_id, p.application_type_id,
                p.planification_date, p.created_at, f.name AS field_name, f.lat, f.lng
         FROM planifications p JOIN fields f ON f.id = p.field_id
         ORDER BY p.id`,
      )
      .all()
      .map(toListedPlan);
  }
}
