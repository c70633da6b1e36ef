import type { Point } from '../domain/geo.ts';
import { NearestIndex } from '../domain/nearest-index.ts';
import type { NearestStation, StationRow } from './station-row.ts';

/** Another instance may add stations; it is seen at the latest after this long. */
const MAX_AGE_MS = 60_000;

/** The whole network at one moment, with its lookups. */
export class StationSet {
  readonly list: readonly StationRow[];
  readonly byId: ReadonlyMap<number, StationRow>;
  readonly byNid: ReadonlyMap<number, StationRow>;
  readonly index: NearestIndex<StationRow>;

  constructor(list: readonly StationRow[]) {
    this.list = list;
    this.byId = new Map(list.map((station) => [station.id, station]));
    this.byNid = new Map(list.map((station) => [station.nid, station]));
    this.index = new NearestIndex(list);
  }

  nearest(point: Point): NearestStation | null {
    const found = this.index.nearest(point);
    return found ? { station: found.place, distance: found.distance } : null;
  }
}

/**
 * The stations in memory: every request reads them, and they change only when the network
 * does. Loaded on first use, again after a change made here or once they are a minute old.
 */
export class StationMemory {
  readonly #load: () => Promise<StationRow[]>;
  readonly #maxAgeMs: number;
  #current: Promise<StationSet> | null = null;
  #loadedAt = 0;

  constructor(load: () => Promise<StationRow[]>, maxAgeMs = MAX_AGE_MS) {
    this.#load = load;
    this.#maxAgeMs = maxAgeMs;
  }

  current(): Promise<StationSet> {
    if (!this.#current || performance.now() - this.#loadedAt > this.#maxAgeMs) {
      this.#loadedAt = performance.now();
      const loading = this.#load().then((rows) => new StationSet(rows));
      this.#current = loading;
      // A failed read is not kept: the next request reads again.
      loading.catch(() => {
        if (this.#current === loading) this.#current = null;
      });
    }
    return this.#current;
  }

  invalidate(): void {
    this.#current = null;
  }
}
