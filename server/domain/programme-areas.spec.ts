/*
 * Tests the geometry behind programme areas from the bottom up: a point against one ring, then
 * against an outer ring with a hole, then against the real boundaries. Small made-up shapes with
 * whole-number corners make the expected answers easy to work out by hand. The last group ties the
 * boundaries to the seeded accounts and to known map positions, so moving a boundary vertex or a
 * seeded field can break it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { SEED_ACCOUNTS } from '../seed/seed-data.ts';
import type { Point } from './geo.ts';
import {
  programmeAreaOf,
  ringPosition,
  withinBoundary,
  type Ring,
  type RingPosition,
} from './programme-areas.ts';

/**
 * Latitude comes first, so in the shapes below the first number is the height and the second runs
 * along the ray.
 */
const at = (lat: number, lng: number): Point => ({ lat, lng });

// A "U" open towards growing latitude: concave, with horizontal edges and vertices that a
// ray from inside the notch passes through.
const U: Ring = [at(0, 0), at(0, 3), at(3, 3), at(3, 2), at(1, 2), at(1, 1), at(3, 1), at(3, 0)];

describe('ring position (ray casting)', () => {
  // At latitude 1 the ray meets the sides at longitudes 0, 1, 2 and 3. From longitude -1 it
  // crosses all four, an even count, so the point is outside; from 0.5 it crosses three and is
  // inside. The two "hair" points lie 1e-5 degrees off the edge, a hundred times the edge
  // tolerance, so they must not read as edge.
  const cases: { name: string; point: Point; expected: RingPosition }[] = [
    { name: 'in the base', point: at(0.5, 1.5), expected: 'inside' },
    { name: 'in the left arm', point: at(2, 0.5), expected: 'inside' },
    { name: 'in the right arm', point: at(2, 2.5), expected: 'inside' },
    { name: 'in the notch, between the arms', point: at(2, 1.5), expected: 'outside' },
    {
      name: 'level with the notch floor, inside the left arm',
      point: at(1, 0.5),
      expected: 'inside',
    },
    { name: 'level with the arm tops, left of everything', point: at(3, -1), expected: 'outside' },
    {
      name: 'level with the notch floor, left of everything',
      point: at(1, -1),
      expected: 'outside',
    },
    { name: 'level with the base, right of everything', point: at(0, 4), expected: 'outside' },
    { name: 'above the ring', point: at(3.5, 1.5), expected: 'outside' },
    { name: 'below the ring', point: at(-0.1, 1.5), expected: 'outside' },
    { name: 'on a vertex', point: at(3, 3), expected: 'edge' },
    { name: 'on the inner corner of the notch', point: at(1, 1), expected: 'edge' },
    { name: 'on a horizontal edge', point: at(0, 2.2), expected: 'edge' },
    { name: 'on the notch floor', point: at(1, 1.5), expected: 'edge' },
    { name: 'on a vertical edge', point: at(1.7, 3), expected: 'edge' },
    { name: 'on the closing edge (last point to first)', point: at(1.5, 0), expected: 'edge' },
    { name: 'a hair outside an edge', point: at(1.5, -1e-5), expected: 'outside' },
    { name: 'a hair inside an edge', point: at(1.5, 1e-5), expected: 'inside' },
  ];
  for (const { name, point, expected } of cases) {
    it(name, () => assert.equal(ringPosition(point, U), expected));
  }

  it('reads a slanted edge correctly on both sides', () => {
    // At latitude 2 the slanted sides stand at longitudes 1 and 3. From 0.9 the ray crosses both,
    // from 1.1 one, and from 3.1 none, hence outside, inside, outside.
    const triangle: Ring = [at(0, 0), at(4, 2), at(0, 4)];
    assert.equal(ringPosition(at(2, 1), triangle), 'edge');
    assert.equal(ringPosition(at(2, 1.1), triangle), 'inside');
    assert.equal(ringPosition(at(2, 0.9), triangle), 'outside');
    assert.equal(ringPosition(at(2, 3.1), triangle), 'outside');
  });
});

describe('a boundary with a hole', () => {
  // The belt needs no id or name because `withinBoundary` asks just for the two ring properties. A
  // point on the hole's line reads as edge, not inside, so the hole does not exclude it.
  const belt = {
    outer: [at(0, 0), at(0, 10), at(10, 10), at(10, 0)],
    holes: [[at(3, 3), at(3, 7), at(7, 7), at(7, 3)]],
  };
  const cases: { point: Point; within: boolean }[] = [
    { point: at(1, 1), within: true },
    { point: at(5, 5), within: false },
    { point: at(3, 5), within: true }, // on the hole's edge: still the belt
    { point: at(0, 5), within: true }, // on the outer edge
    { point: at(11, 5), within: false },
  ];
  for (const { point, within } of cases) {
    it(`${point.lat}/${point.lng} is ${within ? 'in' : 'out of'} the belt`, () =>
      assert.equal(withinBoundary(point, belt), within));
  }
});

describe('programme areas', () => {
  // Takes the account's first field; an unknown email or an account without a field list makes the
  // test throw here instead of comparing a wrong point.
  const fieldOf = (email: string): Point =>
    SEED_ACCOUNTS.find((account) => account.email === email)!.fields![0]!;

  it('holds the green demo account field and no other seeded field', () => {
    // The strict deep comparison also fails if the answer carries `outer` or `holes` along with
    // the id and name.
    assert.deepEqual(programmeAreaOf(fieldOf('verde@tiluma.test')), {
      id: 1,
      name: 'Cinturón periurbano de Pergamino',
    });
    // The seeded flag and the computed area must agree in both directions; a field without the
    // flag counts as not green.
    for (const account of SEED_ACCOUNTS) {
      for (const field of account.fields ?? []) {
        assert.equal(
          programmeAreaOf(field) !== null,
          field.green_growing === true,
          `${account.email}: ${field.name}`,
        );
      }
    }
  });

  // The belt rows sit between the two rings: at latitude -33.89 the eastern hole corner is at
  // -60.5411 and the outer one at -60.5194, so -60.5306 is in area 1.
  const cases: { name: string; point: Point; area: number | null }[] = [
    // The end-to-end tests' point next to Pergamino's station: in the town, not the belt.
    { name: 'next to Pergamino station', point: at(-33.89, -60.57), area: null },
    {
      name: "the app's default map position, west Pergamino",
      point: at(-33.8935675, -60.6005348),
      area: null,
    },
    { name: 'Pergamino belt, 4 km east', point: at(-33.89, -60.5306), area: 1 },
    { name: 'Pergamino belt, 4 km south', point: at(-33.926, -60.5736), area: 1 },
    { name: 'beyond the Pergamino belt, 7 km north', point: at(-33.827, -60.5736), area: null },
    { name: 'Marcos Juárez town centre', point: at(-32.6978, -62.1067), area: null },
    { name: 'Marcos Juárez belt, 5 km west', point: at(-32.6978, -62.16), area: 2 },
    { name: 'beyond the Marcos Juárez belt, 8 km north', point: at(-32.626, -62.1067), area: null },
    { name: 'Rosario', point: at(-32.9468, -60.6393), area: null },
    { name: 'Patagonia, far from every station', point: at(-45.86, -67.48), area: null },
  ];
  for (const { name, point, area } of cases) {
    // Without `?? null` a point outside every area would give undefined, which strict equality
    // tells apart from the expected null.
    it(`${name}: ${area === null ? 'none' : `area ${area}`}`, () =>
      assert.equal(programmeAreaOf(point)?.id ?? null, area));
  }

  it('answers a copy, so a caller cannot rename the programme', () => {
    const area = programmeAreaOf(at(-33.89, -60.5306))!;
    // The boundaries are shared by the whole module, so handing out the stored record would let
    // this new name show up in the second call.
    area.name = 'otro';
    assert.equal(programmeAreaOf(at(-33.89, -60.5306))!.name, 'Cinturón periurbano de Pergamino');
  });
});
