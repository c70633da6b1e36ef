import KDBush from 'kdbush';
import { around } from 'geokdbush';
import { EARTH_RADIUS_M, distanceMetres, type Point } from './geo.ts';

/** The index measures on its own sphere; only angles are compared between the two. */
const INDEX_EARTH_RADIUS_KM = 6371;
/** Room for the two haversine formulas to round differently near a tie. */
const RELATIVE_SLACK = 1e-7;

/**
 * The place nearest a point, found through a k-d tree on the sphere, with the answer a search
 * over every place gives: the same distance formula, and on a tie the place listed first.
 */
export class NearestIndex<T extends Point> {
  readonly #places: readonly T[];
  readonly #tree: KDBush | null;

  constructor(places: readonly T[]) {
    this.#places = places;
    if (places.length === 0) {
      this.#tree = null;
      return;
    }
    const tree = new KDBush(places.length);
    for (const place of places) tree.add(place.lng, place.lat);
    tree.finish();
    this.#tree = tree;
  }

  nearest(point: Point): { place: T; distance: number } | null {
    if (!this.#tree) return null;
    const [first] = around(this.#tree, point.lng, point.lat, 1);
    const found = this.#places[first!]!;
    const angle = distanceMetres(point, found) / EARTH_RADIUS_M;
    const reach = angle * INDEX_EARTH_RADIUS_KM * (1 + RELATIVE_SLACK) + 1e-9;
    // Every place as near as the one found, by our formula, in the order they were listed.
    let best: { index: number; distance: number } | null = null;
    for (const index of around(this.#tree, point.lng, point.lat, Infinity, reach)) {
      const distance = distanceMetres(point, this.#places[index]!);
      if (!best || distance < best.distance || (distance === best.distance && index < best.index))
        best = { index, distance };
    }
    return { place: this.#places[best!.index]!, distance: best!.distance };
  }
}
