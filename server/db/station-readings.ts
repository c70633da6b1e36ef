import type { Kysely } from 'kysely';
import { int, real, text } from './rows.ts';
import type { Tables } from './tables.ts';

export interface StoredReading {
  sensorId: number;
  /** Milliseconds since the epoch. */
  time: number;
  value: number;
}

/** Readings the stations sent themselves, and the keys they send them with. */
export class StationReadingsRepository {
  readonly #db: Kysely<Tables>;

  constructor(db: Kysely<Tables>) {
    this.#db = db;
  }

  /** Stores a batch; a reading already there for its station, sensor and time takes the new value. */
  async store(stationId: number, readings: readonly StoredReading[]): Promise<void> {
    for (let at = 0; at < readings.length; at += 500) {
      const rows = readings.slice(at, at + 500).map((reading) => ({
        station_id: stationId,
        sensor_id: reading.sensorId,
        time: reading.time,
        value: reading.value,
      }));
      await this.#db
        .insertInto('station_readings')
        .values(rows)
        .onConflict((conflict) =>
          conflict
            .columns(['station_id', 'sensor_id', 'time'])
            .doUpdateSet((eb) => ({ value: eb.ref('excluded.value') })),
        )
        .execute();
    }
  }

  /** One sensor's readings from `from` (inclusive) to `to` (exclusive), in time order. */
  async between(
    stationId: number,
    sensorId: number,
    from: number,
    to: number,
  ): Promise<StoredReading[]> {
    const rows = await this.#db
      .selectFrom('station_readings')
      .select(['time', 'value'])
      .where('station_id', '=', stationId)
      .where('sensor_id', '=', sensorId)
      .where('time', '>=', from)
      .where('time', '<', to)
      .orderBy('time')
      .execute();
    return rows.map((row) => ({ sensorId, time: int(row, 'time'), value: real(row, 'value') }));
  }

  async setKey(stationId: number, keyHash: string, now: number): Promise<void> {
    await this.#db
      .insertInto('station_keys')
      .values({ station_id: stationId, key_hash: keyHash, created_at: now })
      .onConflict((conflict) =>
        conflict.column('station_id').doUpdateSet({ key_hash: keyHash, created_at: now }),
      )
      .execute();
  }

  async keyHash(stationId: number): Promise<string | null> {
    const row = await this.#db
      .selectFrom('station_keys')
      .select('key_hash')
      .where('station_id', '=', stationId)
      .executeTakeFirst();
    return row ? text(row, 'key_hash') : null;
  }

  /** The station whose key has this hash, or null. */
  async stationOfKeyHash(keyHash: string): Promise<number | null> {
    const row = await this.#db
      .selectFrom('station_keys')
      .select('station_id')
      .where('key_hash', '=', keyHash)
      .executeTakeFirst();
    return row ? int(row, 'station_id') : null;
  }
}
