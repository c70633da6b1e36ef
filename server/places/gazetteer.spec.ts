/*
 * Checks the gazetteer rows for slips the types cannot catch: broken numbering, duplicate names,
 * misplaced coordinates and missing towns. The station, capital and distance tests look places up
 * through one helper, which accepts a name or an alias and fails the test when neither matches.
 * Positions are measured against province boxes, the seeded stations and known distances, so a
 * wrong coordinate can show up in more than one test.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { distanceMetres } from '../domain/geo.ts';
import { SEED_STATIONS } from '../seed/seed-data.ts';
import { GAZETTEER, type Locality } from './gazetteer.ts';

// Generous boxes around each Pampas province: a swapped sign or a slipped digit lands outside.
interface Box {
  /**
   * Lowest value first, which for these negative numbers means south before north and west before
   * east. Both ends count as inside.
   */
  lat: readonly [number, number];
  lng: readonly [number, number];
}

/**
 * Keys must equal a row's `province` letter for letter. A province without a key, such as Chaco or
 * the federal capital, is only held to the box of the whole country.
 */
const PROVINCE_BOXES: Record<string, Box> = {
  'Buenos Aires': { lat: [-41.05, -33.25], lng: [-63.4, -56.65] },
  'Santa Fe': { lat: [-34.4, -28], lng: [-62.9, -58.85] },
  Córdoba: { lat: [-35, -29.5], lng: [-65.8, -61.75] },
  'Entre Ríos': { lat: [-34.05, -30.15], lng: [-60.8, -57.8] },
  'La Pampa': { lat: [-39.3, -35], lng: [-68.3, -63.35] },
};
const ARGENTINA: Box = { lat: [-55.1, -21.8], lng: [-73.6, -53.6] };

const named = (name: string): Locality => {
  // The first match in list order wins, so "Colón" would give the Buenos Aires town and not the
  // Entre Ríos one.
  const place = GAZETTEER.find((entry) => entry.name === name || entry.aka.includes(name));
  assert.ok(place, name);
  return place;
};

describe('gazetteer', () => {
  it('numbers its places 1, 2, 3... and never names one twice in a province', () => {
    assert.deepEqual(
      GAZETTEER.map((place) => place.id),
      GAZETTEER.map((_, i) => i + 1),
    );
    const keys = GAZETTEER.map((place) => `${place.name}|${place.province}`);
    assert.equal(new Set(keys).size, keys.length);
  });

  it('puts every place inside its province, and every province inside Argentina', () => {
    for (const place of GAZETTEER) {
      const box = PROVINCE_BOXES[place.province] ?? ARGENTINA;
      assert.ok(
        place.lat >= box.lat[0] && place.lat <= box.lat[1],
        `${place.name}: lat ${place.lat}`,
      );
      assert.ok(
        place.lng >= box.lng[0] && place.lng <= box.lng[1],
        `${place.name}: lng ${place.lng}`,
      );
      assert.ok(place.population > 0, place.name);
    }
  });

  it('holds the town of every station, where the station stands', () => {
    // "Bolívar" is no row's name or alias, only a district, which the helper does not look at.
    const stationTown: Record<string, string> = { Bolívar: 'San Carlos de Bolívar' };
    for (const station of SEED_STATIONS) {
      const place = named(stationTown[station.name] ?? station.name);
      assert.ok(distanceMetres(place, station) < 1000, station.name);
    }
  });

  it('holds every provincial capital and the federal capital', () => {
    const capitals = [
      'Buenos Aires',
      'La Plata',
      'Catamarca',
      'Resistencia',
      'Rawson',
      'Córdoba',
      'Corrientes',
      'Paraná',
      'Formosa',
      'Jujuy',
      'Santa Rosa',
      'La Rioja',
      'Mendoza',
      'Posadas',
      'Neuquén',
      'Viedma',
      'Salta',
      'San Juan',
      'San Luis',
      'Río Gallegos',
      'Santa Fe',
      'Santiago del Estero',
      'Ushuaia',
      'Tucumán',
    ];
    const provinces = new Set(capitals.map((name) => named(name).province));
    // 23 provinces plus the federal capital, whose row has a province of its own. Two names
    // resolving to one province would make the set smaller.
    assert.equal(provinces.size, 24);
  });

  it('agrees with well-known straight-line distances', () => {
    const cases: [string, string, number][] = [
      ['Buenos Aires', 'La Plata', 53],
      ['Buenos Aires', 'Rosario', 278],
      ['Buenos Aires', 'Córdoba', 646],
      ['Buenos Aires', 'Mendoza', 985],
      ['Buenos Aires', 'Ushuaia', 2373],
      ['Buenos Aires', 'Mar del Plata', 385],
    ];
    for (const [from, to, km] of cases) {
      const measured = distanceMetres(named(from), named(to)) / 1000;
      // The margin grows with the distance: about 1 km for La Plata, about 47 km for Ushuaia.
      assert.ok(Math.abs(measured - km) <= km * 0.02, `${from}-${to}: ${measured.toFixed(0)} km`);
    }
  });
});
