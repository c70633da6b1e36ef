/*
 * Stores community alerts and their comments and reads them back for listing. Inserts return the
 * new row's id; listings go through the column helpers of `rows.ts`, which turn database columns
 * into the camelCase shapes declared here. Times are texts supplied by the caller and compared as
 * text. Adding a comment does not look the alert up first; a separate query answers whether it
 * exists.
 */
import type { Kysely } from 'kysely';
import { bool, int, optionalText, real, text, type Row } from './rows.ts';
import type { Tables } from './tables.ts';

export interface NewAlert {
  userId: number;
  fieldId: number | null;
  alertTypeId: number;
  alert: string;
  comment: string;
  image: string | null;
  malezaResistent: boolean;
  lat: number;
  lng: number;
  /** Argentine local time, "YYYY-MM-DD HH:mm:ss". */
  createdAt: string;
}

/** An alert as the community list shows it: nothing that names its author. */
export interface ListedAlert {
  id: number;
  alertTypeId: number;
  typeName: string;
  alert: string;
  comment: string;
  image: string | null;
  malezaResistent: boolean;
  lat: number;
  lng: number;
  createdAt: string;
}

export interface ListedComment {
  userName: string;
  comment: string;
  createdAt: string;
}

/**
 * Needs the columns under the names that `listSince` selects, including the `type_name` alias
 * taken from the joined category.
 */
function toListedAlert(row: Row): ListedAlert {
  return {
    id: int(row, 'id'),
    alertTypeId: int(row, 'alert_type_id'),
    typeName: text(row, 'type_name'),
    alert: text(row, 'alert'),
    comment: text(row, 'comment'),
    image: optionalText(row, 'image'),
    malezaResistent: bool(row, 'maleza_resistent'),
    lat: real(row, 'lat'),
    lng: real(row, 'lng'),
    createdAt: text(row, 'created_at'),
  };
}

export class AlertsRepository {
  readonly #db: Kysely<Tables>;

  constructor(db: Kysely<Tables>) {
    this.#db = db;
  }

  async create(alert: NewAlert): Promise<number> {
    const row = await this.#db
      .insertInto('user_alerts')
      .values({
        user_id: alert.userId,
        field_id: alert.fieldId,
        alert_type_id: alert.alertTypeId,
        alert: alert.alert,
        comment: alert.comment,
        image: alert.image,
        maleza_resistent: alert.malezaResistent,
        lat: alert.lat,
        lng: alert.lng,
        created_at: alert.createdAt,
      })
      .returning('id')
      .executeTakeFirstOrThrow();
    return int(row, 'id');
  }

  /** The latest `limit` alerts created after `since` (a local time text), oldest first. */
  async listSince(since: string, limit: number): Promise<ListedAlert[]> {
    // Sorting newest first makes the limit drop the oldest alerts, with the id deciding between
    // equal times. The strict `>` leaves out an alert created exactly at `since`; text order
    // matches time order because the parts are zero-padded and run from year to second. The inner
    // join skips an alert whose category has no row.
    const rows = await this.#db
      .selectFrom('user_alerts as a')
      .innerJoin('alert_categories as c', 'c.id', 'a.alert_type_id')
      .select([
        'a.id',
        'a.alert_type_id',
        'c.name as type_name',
        'a.alert',
        'a.comment',
        'a.image',
        'a.maleza_resistent',
        'a.lat',
        'a.lng',
        'a.created_at',
      ])
      .where('a.created_at', '>', since)
      .orderBy('a.created_at', 'desc')
      .orderBy('a.id', 'desc')
      .limit(limit)
      .execute();
    // With alerts 1 to 5 in time order and a limit of 3, the query gives 5, 4, 3 and this returns
    // 3, 4, 5.
    return rows.reverse().map(toListedAlert);
  }

  async exists(alertId: number): Promise<boolean> {
    const row = await this.#db
      .selectFrom('user_alerts')
      .select('id')
      .where('id', '=', alertId)
      .executeTakeFirst();
    return row !== undefined;
  }

  async addComment(
    alertId: number,
    userId: number,
    comment: string,
    createdAt: string,
  ): Promise<number> {
    const row = await this.#db
      .insertInto('user_alert_comments')
      .values({ user_alert_id: alertId, user_id: userId, comment, created_at: createdAt })
      .returning('id')
      .executeTakeFirstOrThrow();
    return int(row, 'id');
  }

  /** The alert's comments in the order they were written, each with its author's name only. */
  async comments(alertId: number): Promise<ListedComment[]> {
    // The order comes from the id, so comments sharing the same `created_at` still keep a fixed
    // order. The inner join leaves out a comment whose author has no user row.
    const rows = await this.#db
      .selectFrom('user_alert_comments as m')
      .innerJoin('users as u', 'u.id', 'm.user_id')
      .select(['u.name as user_name', 'm.comment', 'm.created_at'])
      .where('m.user_alert_id', '=', alertId)
      .orderBy('m.id')
      .execute();
    return rows.map((row) => ({
      userName: text(row, 'user_name'),
      comment: text(row, 'comment'),
      createdAt: text(row, 'created_at'),
    }));
  }
}
