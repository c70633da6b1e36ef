import { NominatimClient, NominatimPlace, nominatimPosition } from './nominatim-client';
import { PlaceDetails, PlacePrediction, PlaceSearch } from './place-search';

/** Pause in typing after which the place search is asked, so it never gets one request per key. */
export const NOMINATIM_PAUSE_MS = 600;

/** Address predictions from the place search, which answers with the positions at once. */
export class NominatimPlaceSearch implements PlaceSearch {
  readonly pauseMs = NOMINATIM_PAUSE_MS;
  /** The place behind each prediction handed out, for its details later. */
  private readonly places = new WeakMap<PlacePrediction, NominatimPlace>();

  constructor(private readonly client: NominatimClient) {}

  async predictions(query: string): Promise<PlacePrediction[]> {
    const places = await this.client.search(query);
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
