/// <reference types="google.maps" />
import { GooglePlacesLibraries } from '../google/google-libraries';
import { PlaceDetails, PlacePrediction, PlaceSearch } from './place-search';

const DETAIL_FIELDS = ['formattedAddress', 'location', 'addressComponents'];

/** Address predictions and details from Google Places (the new Places API). */
export class GooglePlaceSearch implements PlaceSearch {
  readonly pauseMs = 0;
  readonly credit = null;

  constructor(private readonly libs: GooglePlacesLibraries) {}

  async predictions(query: string): Promise<PlacePrediction[]> {
    const { suggestions } = await this.libs.AutocompleteSuggestion.fetchAutocompleteSuggestions({
      input: query,
      includedPrimaryTypes: ['geocode'],
      includedRegionCodes: ['ar'],
      language: 'es',
    });
    return suggestions.flatMap(({ placePrediction }) =>
      placePrediction
        ? [{ description: placePrediction.text.text, place_id: placePrediction.placeId }]
        : [],
    );
  }

  async details(prediction: PlacePrediction): Promise<PlaceDetails | null> {
    const place = new this.libs.Place({ id: prediction.place_id });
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
