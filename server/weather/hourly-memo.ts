import { HOUR_MS } from '../domain/local-time.ts';

/** Enough for every station and several thousand fields within one hour. */
const MAX_ENTRIES = 20_000;

/**
 * Answers worked out once per key within each clock hour: a repeat, or a request that comes
 * while the first is still being worked out, costs a lookup. A new hour starts empty; a
 * failure, or an answer `keep` refuses (one made from an outage's old data), is not kept, so
 * the next request tries again.
 */
export class HourlyMemo<T> {
  readonly #maxEntries: number;
  #hour = Number.NaN;
  #entries = new Map<string, Promise<T>>();

  constructor(maxEntries = MAX_ENTRIES) {
    this.#maxEntries = maxEntries;
  }

  get(
    key: string,
    now: number,
    compute: () => Promise<T>,
    keep: (answer: T) => boolean = () => true,
  ): Promise<T> {
    const hour = Math.floor(now / HOUR_MS);
    if (hour !== this.#hour) {
      this.#hour = hour;
      this.#entries = new Map();
    }
    const kept = this.#entries.get(key);
    if (kept) return kept;
    if (this.#entries.size >= this.#maxEntries) {
      // The oldest goes first: a Map keeps its keys in the order they came.
      this.#entries.delete(this.#entries.keys().next().value!);
    }
    const entries = this.#entries;
    const computed = compute();
    entries.set(key, computed);
    const forget = () => {
      if (entries.get(key) === computed) entries.delete(key);
    };
    computed.then((answer) => {
      if (!keep(answer)) forget();
    }, forget);
    return computed;
  }
}
