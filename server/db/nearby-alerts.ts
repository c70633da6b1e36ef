import { sql, type Kysely } from 'kysely';
import { distanceMetres, EARTH_RADIUS_M, type Point } from '../domain/geo.ts';
import { int, real, text } from './rows.ts';
import type { Tables } from './tables.ts';

/** The closest field of one user to a point. */
export interface NearbyField {
  userId: number;
  fieldId: number;
  fieldName: string;
  distance: number;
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

/** New alerts, and the fields near them whose owners hear of them. */
export class NearbyAlertsRepository {
  readonly #db: Kysely<Tables>;

  constructor(db: Kysely<Tables>) {
    this.#db = db;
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
}
