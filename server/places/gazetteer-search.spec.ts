/*
 * Runs typed queries through the same steps as a caller would, splitting them into words and then
 * searching, against the real GAZETTEER list. The expected places therefore depend on that list's
 * names, districts and populations as well as on the matching rules. A second group of tests turns
 * single localities into Nominatim-shaped entries and checks their keys, number formats and
 * display names.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { GAZETTEER } from './gazetteer.ts';
import { MAX_PLACES, queryWords, searchLocalities, toNominatimPlace } from './gazetteer-search.ts';

/**
 * The province is part of each result because names repeat: Colón exists in both Entre Ríos and
 * Buenos Aires.
 */
const found = (q: string) =>
  searchLocalities(GAZETTEER, queryWords(q)).map((place) => `${place.name} (${place.province})`);

describe('place search matching', () => {
  // `first` pins only the top result, `includes` asks for names anywhere among the ten returned,
  // and `none` demands an empty list. "ergamino" finds nothing because a word must match from its
  // beginning; "pergamino santa" finds nothing because every word must match.
  const cases: { q: string; first?: string; includes?: string[]; none?: true }[] = [
    { q: 'cañada', first: 'Cañada de Gómez (Santa Fe)' },
    { q: 'CAÑADA de gomez', first: 'Cañada de Gómez (Santa Fe)' },
    { q: 'canada', first: 'Cañada de Gómez (Santa Fe)' },
    { q: 'venado tuerto', first: 'Venado Tuerto (Santa Fe)' },
    { q: 'tuerto venado', first: 'Venado Tuerto (Santa Fe)' },
    { q: 'venado+tuerto', first: 'Venado Tuerto (Santa Fe)' },
    { q: 'venado++tuerto', first: 'Venado Tuerto (Santa Fe)' },
    { q: 'perga', first: 'Pergamino (Buenos Aires)' },
    { q: 'pergamino buenos aires', first: 'Pergamino (Buenos Aires)' },
    // The name comes before the province: the city first, then the province's larger towns.
    { q: 'santa fe', first: 'Santa Fe (Santa Fe)', includes: ['Rosario (Santa Fe)'] },
    { q: 'buenos aires', first: 'Buenos Aires (Ciudad Autónoma de Buenos Aires)' },
    {
      q: 'rosario',
      first: 'Rosario (Santa Fe)',
      includes: ['Rosario del Tala (Entre Ríos)', 'Arroyo Seco (Santa Fe)'],
    },
    { q: 'colon', includes: ['Colón (Entre Ríos)', 'Colón (Buenos Aires)'] },
    { q: '9 de julio', first: 'Nueve de Julio (Buenos Aires)' },
    { q: 'jujuy', first: 'San Salvador de Jujuy (Jujuy)' },
    {
      q: 'General López',
      first: 'Venado Tuerto (Santa Fe)',
      includes: ['Firmat (Santa Fe)', 'Rufino (Santa Fe)'],
    },
    { q: 'rio cuarto', first: 'Río Cuarto (Córdoba)' },
    { q: 'ergamino', none: true },
    { q: 'pergamino santa', none: true },
    { q: 'Ñandubay', none: true },
    { q: '', none: true },
    { q: ' + ', none: true },
  ];
  for (const { q, first, includes = [], none } of cases) {
    it(JSON.stringify(q), () => {
      const names = found(q);
      // Returning here ends the case, since an empty result has no first name to compare.
      if (none) return assert.deepEqual(names, []);
      if (first) assert.equal(names[0], first);
      for (const name of includes)
        assert.ok(names.includes(name), `${name} in ${names.join(', ')}`);
    });
  }

  it('answers at most ten, the larger towns first among equal matches', () => {
    const places = searchLocalities(GAZETTEER, queryWords('buenos'));
    assert.equal(places.length, MAX_PLACES);
    // The city matches "buenos" by its own name, so it precedes towns that match only through
    // their province, whatever their size. It is left out of the population check below for that
    // reason.
    assert.equal(places[0]!.name, 'Buenos Aires');
    const rest = places.slice(1).map((place) => place.population);
    // The copy matters: sort works in place, and sorting `rest` itself would compare the list with
    // itself.
    assert.deepEqual(
      rest,
      [...rest].sort((a, b) => b - a),
    );
    assert.equal(searchLocalities(GAZETTEER, queryWords('buenos'), 3).length, 3);
  });
});

describe('answer entries', () => {
  it('carry the keys and value types of Nominatim', () => {
    const pergamino = toNominatimPlace(GAZETTEER.find((place) => place.name === 'Pergamino')!);
    // These two are computed from the population and position, so they are checked by range below
    // instead of digit by digit.
    const { importance, boundingbox, ...rest } = pergamino;
    // The id is taken from the entry itself, so only its presence is checked; an extra or absent
    // key still fails. Coordinates are text with seven decimals, hence the trailing zeros.
    assert.deepEqual(rest, {
      place_id: pergamino.place_id,
      lat: '-33.8900000',
      lon: '-60.5736000',
      display_name: 'Pergamino, Partido de Pergamino, Buenos Aires, Argentina',
      name: 'Pergamino',
      class: 'place',
      type: 'town',
    });
    const [south, north, west, east] = boundingbox.map(Number) as [number, number, number, number];
    // Latitudes and longitudes are negative here, so south and west are the smaller numbers.
    assert.ok(south < -33.89 && north > -33.89 && west < -60.5736 && east > -60.5736);
    assert.ok(importance > 0 && importance < 1);
  });

  it('name the departamento outside Buenos Aires and nothing for the federal capital', () => {
    const display = (name: string) =>
      toNominatimPlace(GAZETTEER.find((place) => place.name === name)!).display_name;
    assert.equal(
      display('Marcos Juárez'),
      'Marcos Juárez, Departamento Marcos Juárez, Córdoba, Argentina',
    );
    // The capital's empty district label is filtered out before joining, so no doubled comma
    // appears.
    assert.equal(
      display('Buenos Aires'),
      'Buenos Aires, Ciudad Autónoma de Buenos Aires, Argentina',
    );
  });
});
