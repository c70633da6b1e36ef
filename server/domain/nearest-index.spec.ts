/*
 * Compares the k-d tree index with a plain search over the whole list, which serves as the
 * reference answer. Seeded generators build networks of 1, 26 and 5000 places and the query
 * points, and both searches must agree on the place and on the exact distance. Separate tests
 * cover places sharing one spot and an empty network, where the order of the list and the null
 * answer matter.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { closest, type Point } from './geo.ts';
import { NearestIndex } from './nearest-index.ts';

/** A fixed sequence, so a failure shows the same points again. */
function random(seed: number): () => number {
  let state = seed;
  return () => {
    // The remainder keeps the state below 2 ** 31, so the division gives a number from 0 up to but
    // not including 1.
    state = (state * 1_103_515_245 + 12_345) % 2 ** 31;
    return state / 2 ** 31;
  };
}

function network(count: number, seed: number): (Point & { id: number })[] {
  const next = random(seed);
  // Latitudes fall in -40 to -30 and longitudes in -66 to -58. Latitude is drawn first, so
  // swapping the two properties would change every network a seed produces.
  return Array.from({ length: count }, (_, id) => ({
    id,
    lat: -40 + next() * 10,
    lng: -66 + next() * 8,
  }));
}

/** Just outside each corner and side, on each station, and far away on all sides. */
function edgePoints(places: readonly Point[]): Point[] {
  const lats = places.map((p) => p.lat);
  const lngs = places.map((p) => p.lng);
  // The 0.01 degree margin keeps the box from collapsing to a point when there is a single place.
  const [south, north] = [Math.min(...lats) - 0.01, Math.max(...lats) + 0.01];
  const [west, east] = [Math.min(...lngs) - 0.01, Math.max(...lngs) + 0.01];
  const [midLat, midLng] = [(south + north) / 2, (west + east) / 2];
  return [
    { lat: south, lng: west },
    { lat: south, lng: east },
    { lat: north, lng: west },
    { lat: north, lng: east },
    { lat: south, lng: midLng },
    { lat: north, lng: midLng },
    { lat: midLat, lng: west },
    { lat: midLat, lng: east },
    ...places.map((p) => ({ lat: p.lat, lng: p.lng })),
    { lat: -89.9, lng: 0 },
    { lat: 89.9, lng: 120 },
    { lat: -34, lng: 179.99 },
    { lat: -34, lng: -179.99 },
    { lat: 0, lng: 0 },
  ];
}

function randomPoints(count: number, seed: number): Point[] {
  const next = random(seed);
  // This box, -60 to -15 by -80 to -50, is wider than the networks, so queries can land among the
  // places and well outside them.
  return Array.from({ length: count }, () => ({ lat: -60 + next() * 45, lng: -80 + next() * 30 }));
}

describe('the nearest-place index', () => {
  const cases = [
    { name: 'one station', places: network(1, 7) },
    { name: 'the size of the seeded network', places: network(26, 11) },
    { name: 'a large network', places: network(5000, 13) },
  ];
  for (const { name, places } of cases) {
    it(`answers what a search over every place answers, with ${name}`, () => {
      const index = new NearestIndex(places);
      for (const point of [...randomPoints(400, 17), ...edgePoints(places)]) {
        const expected = closest(places, point)!;
        const found = index.nearest(point)!;
        const at = `${point.lat},${point.lng}`;
        assert.equal(found.place.id, expected.place.id, at);
        // Strict equality without a tolerance holds because the index measures its candidates
        // again with `distanceMetres` instead of returning a distance from the tree.
        assert.equal(found.distance, expected.distance, at);
      }
    });
  }

  it('takes the place listed first when two stand at the same spot', () => {
    // Places 1 and 4 coincide, as do 2 and 3, so their distances tie exactly and the lower list
    // position must win, in whatever order the tree yields them.
    const places = [
      { id: 1, lat: -33, lng: -60 },
      { id: 2, lat: -34, lng: -61 },
      { id: 3, lat: -34, lng: -61 },
      { id: 4, lat: -33, lng: -60 },
    ];
    const index = new NearestIndex(places);
    assert.equal(index.nearest({ lat: -33.1, lng: -60.1 })!.place.id, 1);
    assert.equal(index.nearest({ lat: -33.9, lng: -60.9 })!.place.id, 2);
  });

  it('finds nothing in an empty network', () => {
    assert.equal(new NearestIndex([]).nearest({ lat: -33, lng: -60 }), null);
  });
});
