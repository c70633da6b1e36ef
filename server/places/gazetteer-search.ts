import type { Locality } from './gazetteer.ts';

/** One answer entry, with the keys and value types of Nominatim's `format=json`. */
export interface NominatimPlace {
  place_id: number;
  lat: string;
  lon: string;
  display_name: string;
  name: string;
  class: string;
  type: string;
  importance: number;
  /** South, north, west and east edges. */
  boundingbox: [string, string, string, string];
}

export const MAX_PLACES = 10;

/** Lower case without accents, so "CAÑADA" and "canada" read alike. */
export function folded(text: string): string {
  return text.normalize('NFD').replace(/\p{M}/gu, '').toLowerCase();
}

/** The words of a text: runs of letters and digits. */
export function wordsOf(text: string): string[] {
  return folded(text)
    .split(/[^\p{L}\p{N}]+/u)
    .filter(Boolean);
}

/** The words asked for; "+" separates them like a blank, for queries that arrive undecoded. */
export function queryWords(q: string): string[] {
  return wordsOf(q.replaceAll('+', ' '));
}

export function districtLabel(place: Pick<Locality, 'district' | 'province'>): string {
  if (!place.district) return '';
  return place.province === 'Buenos Aires'
    ? `Partido de ${place.district}`
    : `Departamento ${place.district}`;
}

/** Rounded log of the population: a 3-million city about 0.9, a village of 5,000 about 0.6. */
function importanceOf(population: number): number {
  return (
    Math.round(Math.min(1, 0.25 + 0.1 * Math.log10(Math.max(population, 1))) * 10_000) / 10_000
  );
}

function typeOf(population: number): string {
  if (population >= 100_000) return 'city';
  return population >= 10_000 ? 'town' : 'village';
}

const KM_PER_DEGREE = 111.32;

/** A box that grows with the town: about 3.5 km each way for 100,000 people. */
function boundingBox(place: Locality): NominatimPlace['boundingbox'] {
  const km = 1 + 2.5 * Math.sqrt(place.population / 100_000);
  const dLat = km / KM_PER_DEGREE;
  const dLng = km / (KM_PER_DEGREE * Math.cos((place.lat * Math.PI) / 180));
  const edge = (value: number) => value.toFixed(7);
  return [
    edge(place.lat - dLat),
    edge(place.lat + dLat),
    edge(place.lng - dLng),
    edge(place.lng + dLng),
  ];
}

export function toNominatimPlace(place: Locality): NominatimPlace {
  return {
    place_id: place.id,
    lat: place.lat.toFixed(7),
    lon: place.lng.toFixed(7),
    display_name: [place.name, districtLabel(place), place.province, 'Argentina']
      .filter(Boolean)
      .join(', '),
    name: place.name,
    class: 'place',
    type: typeOf(place.population),
    importance: importanceOf(place.population),
    boundingbox: boundingBox(place),
  };
}

interface IndexedPlace {
  place: Locality;
  nameWords: string[];
  otherWords: string[];
}

function indexed(place: Locality): IndexedPlace {
  return {
    place,
    nameWords: [place.name, ...place.aka].flatMap(wordsOf),
    otherWords: [place.district, place.province].flatMap(wordsOf),
  };
}

const startsOne = (words: readonly string[], asked: string) =>
  words.some((word) => word.startsWith(asked));

/**
 * The places where every asked word begins a word of the name, the partido or departamento, or
 * the province. Places matched by their name alone come first, so "santa fe" finds the city
 * before the province's other towns; then the larger first.
 */
export function searchLocalities(
  places: readonly Locality[],
  asked: readonly string[],
  limit = MAX_PLACES,
): Locality[] {
  if (asked.length === 0) return [];
  const found: { place: Locality; byName: boolean }[] = [];
  for (const entry of places.map(indexed)) {
    if (
      !asked.every((word) => startsOne(entry.nameWords, word) || startsOne(entry.otherWords, word))
    )
      continue;
    found.push({
      place: entry.place,
      byName: asked.every((word) => startsOne(entry.nameWords, word)),
    });
  }
  found.sort(
    (a, b) =>
      Number(b.byName) - Number(a.byName) ||
      b.place.population - a.place.population ||
      a.place.name.localeCompare(b.place.name, 'es'),
  );
  return found.slice(0, limit).map((entry) => entry.place);
}
