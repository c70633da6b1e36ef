import { NominatimClient, NominatimPlace, nominatimPosition } from './nominatim-client';
import { PlaceDetails, PlacePrediction, PlaceSearch } from './place-search';

/** Pause in typing after which the place search is asked, so it never gets one request per key. */
export const NOMINATIM_PAUSE_MS = 600;

/** OpenStreetMap's data licence asks for this credit wherever its places are listed. */
export const OSM_CREDIT = '© colaboradores de OpenStreetMap';

/** Address predictions from the backend's gazetteer, which answers with the positions at once. */
export class NominatimPlaceSearch implements PlaceSearch {
  readonly pauseMs = NOMINATIM_PAUSE_MS;
  readonly credit = OSM_CREDIT;
  /** The place behind each prediction handed out, for its details later. */
  private readonly places = new WeakMap<PlacePrediction, NominatimPlace>();

  constructor(private readonly client: NominatimClient) {}

  async predictions(query: string): Promise<PlacePrediction[]> {
    const places = await this.client.suggest(query);
    return places.map((place) => {
      const prediction = {
        description: String(place.display_name ?? ''),
        place_id: String(place.place_id),
      };
      this.places.set(prediction, place);
      return prediction;
    });
  }

  async details(prediction: PlacePrediction): Promise<PlaceDetails | null> {
    const place = this.places.get(prediction);
    const location = place ? nominatimPosition(place) : null;
    if (!place || !location) {
      return null;
    }
    return { address: String(place.display_name ?? ''), location, components: [] };
  }
}
