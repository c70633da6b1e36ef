/*
 * Answers place searches from the in-memory gazetteer, giving matches in Nominatim's shape, or an
 * empty list when a country filter leaves out Argentina.
 */
import { GAZETTEER } from './gazetteer.ts';
import {
  queryWords,
  searchLocalities,
  toNominatimPlace,
  type NominatimPlace,
} from './gazetteer-search.ts';
import type { PlaceQuery, PlaceSearch } from './place-search.ts';

const OUR_COUNTRY = 'ar';

/** Searches the gazetteer kept in the repository: Argentine localities only. */
export class LocalPlaceSearch implements PlaceSearch {
  async search(query: PlaceQuery): Promise<NominatimPlace[]> {
    if (query.countrycodes !== null) {
      // "AR, uy" becomes ["ar", "uy"], so neither case nor blanks around a code matter.
      const countries = query.countrycodes.split(',').map((code) => code.trim().toLowerCase());
      if (!countries.includes(OUR_COUNTRY)) return [];
    }
    return searchLocalities(GAZETTEER, queryWords(query.words.join(' ')), query.limit).map(
      toNominatimPlace,
    );
  }
}
