import { sql, type Kysely } from 'kysely';
import { closest, type Point } from '../domain/geo.ts';
import { int, real, text, type Row } from './rows.ts';
import { StationMemory, StationSet } from './station-memory.ts';
import type { StationRow, NearestStation } from './station-row.ts';
import type { Tables } from './tables.ts';

export type { NearestStation, StationRow } from './station-row.ts';

function toStation(row: Row): StationRow {
  return {
    id: int(row, 'id'),
    nid: int(row, 'nid'),
    name: text(row, 'name'),
    lat: real(row, 'lat'),
    lng: real(row, 'lng'),
    windguruId: int(row, 'windguru_id'),
  };
}

const STATION_COLUMNS = ['id', 'nid', 'name', 'lat', 'lng', 'windguru_id'] as const;

export class StationsRepository {
  readonly #db: Kysely<Tables>;
  readonly #geography: boolean;
  readonly #memory: StationMemory;
  readonly #readsMemory: boolean;

  /**
   * `geography`: the stations table has PostGIS locations to search by. `memory`: the stations
   * kept in memory, shared with the repositories of transactions, which read the table itself
   * (they must see their own writes) and tell the memory of a change.
   */
  constructor(db: Kysely<Tables>, geography = false, memory?: StationMemory, readsMemory = true) {
    this.#db = db;
    this.#geography = geography;
    this.#memory = memory ?? new StationMemory(() => this.#readAll());
    this.#readsMemory = readsMemory;
  }

  get memory(): StationMemory {
    return this.#memory;
  }

  async count(): Promise<number> {
    const row = await this.#db
      .selectFrom('stations')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    return int(row, 'n');
  }

  async all(): Promise<readonly StationRow[]> {
    if (this.#readsMemory) return (await this.#memory.current()).list;
    return this.#readAll();
  }

  /** The whole network with its nearest-station index, as kept in memory. */
  async network(): Promise<StationSet> {
    if (this.#readsMemory) return this.#memory.current();
    return new StationSet(await this.#readAll());
  }

  async #readAll(): Promise<StationRow[]> {
    const rows = await this.#db
      .selectFrom('stations')
      .select(STATION_COLUMNS)
      .orderBy('id')
      .execute();
    return rows.map(toStation);
  }

  async findById(id: number): Promise<StationRow | null> {
    if (this.#readsMemory) return (await this.#memory.current()).byId.get(id) ?? null;
    const row = await this.#db
      .selectFrom('stations')
      .select(STATION_COLUMNS)
      .where('id', '=', id)
      .executeTakeFirst();
    return row ? toStation(row) : null;
  }

  /** The station with that network number (`nid`, the number in forecast and history paths). */
  async findByNid(nid: number): Promise<StationRow | null> {
    if (this.#readsMemory) return (await this.#memory.current()).byNid.get(nid) ?? null;
    const row = await this.#db
      .selectFrom('stations')
      .select(STATION_COLUMNS)
      .where('nid', '=', nid)
      .executeTakeFirst();
    return row ? toStation(row) : null;
  }

  /** PostGIS's index when there is one, else the index in memory; same answer. */
  async nearest(point: Point): Promise<NearestStation | null> {
    if (!this.#geography) {
      if (!this.#readsMemory) return closestInMemory(await this.#readAll(), point);
      return (await this.#memory.current()).nearest(point);
    }
    const target = sql`ST_MakePoint(${point.lng}, ${point.lat})::geography`;
    const row = await this.#db
      .selectFrom('stations')
      .select(STATION_COLUMNS)
      // On the sphere, as the in-memory haversine measures; the spheroid differs by up to 0.5 %.
      .select(sql<number>`ST_Distance(location, ${target}, false)`.as('distance'))
      .orderBy(sql`location <-> ${target}`)
      .limit(1)
      .executeTakeFirst();
    return row ? { station: toStation(row), distance: real(row, 'distance') } : null;
  }

  async insert(station: StationRow): Promise<void> {
    await this.#db
      .insertInto('stations')
      .values({
        id: station.id,
        nid: station.nid,
        name: station.name,
        lat: station.lat,
        lng: station.lng,
        windguru_id: station.windguruId,
      })
      .execute();
    this.#memory.invalidate();
  }
}

export function closestInMemory(
  stations: readonly StationRow[],
  point: Point,
): NearestStation | null {
  const found = closest(stations, point);
  return found ? { station: found.place, distance: found.distance } : null;
}
