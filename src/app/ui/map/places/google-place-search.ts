/// <reference types="google.maps" />
import { GooglePlacesLibraries } from '../google/google-libraries';
import { PlaceDetails, PlacePrediction, PlaceSearch } from './place-search';

const DETAIL_FIELDS = ['formattedAddress', 'location', 'addressComponents'];
/** Quiet typing before Google is asked: every request of a session is still billed as one. */
export const GOOGLE_PAUSE_MS = 250;

/**
 * Address predictions and details from Google Places (the new Places API). The suggestions of
 * one search and the details of the place chosen share a session token, so Google bills them
 * as one session; a choice ends the session and the next search starts another.
 */
export class GooglePlaceSearch implements PlaceSearch {
  readonly pauseMs = GOOGLE_PAUSE_MS;
  readonly credit = null;
  private session: google.maps.places.AutocompleteSessionToken | null = null;
  /** Google's prediction behind each one handed out, to turn it into its place. */
  private readonly made = new WeakMap<PlacePrediction, google.maps.places.PlacePrediction>();

  constructor(private readonly libs: GooglePlacesLibraries) {}

  startSession(): void {
    this.session = new this.libs.AutocompleteSessionToken();
  }

  async predictions(query: string): Promise<PlacePrediction[]> {
    this.session ??= new this.libs.AutocompleteSessionToken();
    const { suggestions } = await this.libs.AutocompleteSuggestion.fetchAutocompleteSuggestions({
      input: query,
      includedPrimaryTypes: ['geocode'],
      includedRegionCodes: ['ar'],
      language: 'es',
      sessionToken: this.session,
    });
    return suggestions.flatMap(({ placePrediction }) => {
      if (!placePrediction) {
        return [];
      }
      const prediction = {
        description: placePrediction.text.text,
        place_id: placePrediction.placeId,
      };
      this.made.set(prediction, placePrediction);
      return [prediction];
    });
  }

  async details(prediction: PlacePrediction): Promise<PlaceDetails | null> {
    const google = this.made.get(prediction);
    // The chosen prediction's place carries the session; only a foreign one is looked up alone.
    const place = google ? google.toPlace() : new this.libs.Place({ id: prediction.place_id });
    if (google) {
      this.session = null;
    }
    try {
      await place.fetchFields({ fields: DETAIL_FIELDS });
    } catch (error) {
      console.info('Place details not available', error);
      return null;
    }
    if (!place.location) {
      return null;
    }
    return {
      address: place.formattedAddress ?? '',
      location: { lat: place.location.lat(), lng: place.location.lng() },
      components: (place.addressComponents ?? []).map((component) => ({
        types: component.types,
        short: component.shortText ?? '',
        long: component.longText ?? '',
      })),
    };
  }
}
