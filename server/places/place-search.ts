/** What the app asks the place search, already read from the query string. */
export interface PlaceQuery {
  /** The pieces of `q` between blanks and "+", as typed; none means there is nothing to look for. */
  words: string[];
  /** Nominatim's comma-separated country filter, or null when not given. */
  countrycodes: string | null;
  limit: number;
}

/** A source of places answering like Nominatim's `search` with `format=json`. */
export interface PlaceSearch {
  search(query: PlaceQuery): Promise<unknown[]>;
}

/** The outside search gave no usable answer (no connection, time-out, error status, not a list). */
export class UpstreamFailure extends Error {
  constructor(reason: string, options?: ErrorOptions) {
    super(reason, options);
    this.name = 'UpstreamFailure';
  }
}
