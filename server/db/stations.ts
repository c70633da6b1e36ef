import type { DatabaseSync } from 'node:sqlite';
import { int, real, text, type Row } from './rows.ts';

export interface StationRow {
  id: number;
  nid: number;
  name: string;
  lat: number;
  lng: number;
  windguruId: number;
}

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

export class StationsRepository {
  readonly #db: DatabaseSync;

  constructor(db: DatabaseSync) {
    this.#db = db;
  }

  count(): number {
    return int(this.#db.prepare('SELECT COUNT(*) AS n FROM stations').get()!, 'n');
  }

  all(): StationRow[] {
    return this.#db.prepare('SELECT * FROM stations ORDER BY id').all().map(toStation);
  }

  findById(id: number): StationRow | null {
    const row = this.#db.prepare('SELECT * FROM stations WHERE id = ?').get(id);
    return row ? toStation(row) : null;
  }

  insert(station: StationRow): void {
    this.#db
      .prepare(
        'INSERT INTO stations (id, nid, name, lat, lng, windguru_id) VALUES (?, ?, ?, ?, ?, ?)',
      )
      .run(station.id, station.nid, station.name, station.lat, station.lng, station.windguruId);
  }
}
