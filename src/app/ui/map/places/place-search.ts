import { LatLng } from '../map-view';

/** One entry of the address list: the text shown and the key of its details. */
export interface PlacePrediction {
  readonly description: string;
  readonly place_id: string;
}

/** A piece of an address, such as the locality or the postal code. */
export interface AddressComponent {
  /** The first names the kind ("route", "locality", "postal_code", ...). */
  readonly types: readonly string[];
  readonly short: string;
  readonly long: string;
}

export interface PlaceDetails {
  readonly address: string;
  readonly location: LatLng;
  readonly components: readonly AddressComponent[];
}

/** Address predictions and their details, from Google Places or from the place search. */
export interface PlaceSearch {
  /** How long typing must pause before predictions are asked for; 0 asks at every change. */
  readonly pauseMs: number;
  /** The credit the data's licence asks for under the list, or null when none is owed there. */
  readonly credit: string | null;
  /** Called when an address search opens, for services that bill a search as one session. */
  startSession?(): void;
  /** Addresses in Argentina that match what was typed. */
  predictions(query: string): Promise<PlacePrediction[]>;
  /** Null when the service cannot give the place. */
  details(prediction: PlacePrediction): Promise<PlaceDetails | null>;
}
