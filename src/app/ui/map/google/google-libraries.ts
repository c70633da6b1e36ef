/// <reference types="google.maps" />

/** The parts of the Google Maps JavaScript API that the map layer uses. */
export interface GoogleMapsLibraries {
  Map: typeof google.maps.Map;
  InfoWindow: typeof google.maps.InfoWindow;
  AdvancedMarkerElement: typeof google.maps.marker.AdvancedMarkerElement;
  PinElement: typeof google.maps.marker.PinElement;
  ControlPosition: typeof google.maps.ControlPosition;
  event: typeof google.maps.event;
}

/** The new Places API (the only one open to new customers). */
export interface GooglePlacesLibraries {
  AutocompleteSuggestion: typeof google.maps.places.AutocompleteSuggestion;
  AutocompleteSessionToken: typeof google.maps.places.AutocompleteSessionToken;
  Place: typeof google.maps.places.Place;
}

let configured = false;

async function loader(apiKey: string) {
  const api = await import('@googlemaps/js-api-loader');
  if (!configured) {
    // The key is fixed for the app's whole run; the loader refuses a second set of options.
    api.setOptions({ key: apiKey, v: 'weekly', language: 'es', region: 'AR' });
    configured = true;
  }
  return api;
}

export async function loadGoogleMaps(apiKey: string): Promise<GoogleMapsLibraries> {
  const { importLibrary } = await loader(apiKey);
  const [maps, marker, core] = await Promise.all([
    importLibrary('maps'),
    importLibrary('marker'),
    importLibrary('core'),
  ]);
  return {
    Map: maps.Map,
    InfoWindow: maps.InfoWindow,
    AdvancedMarkerElement: marker.AdvancedMarkerElement,
    PinElement: marker.PinElement,
    ControlPosition: core.ControlPosition,
    event: core.event,
  };
}

export async function loadGooglePlaces(apiKey: string): Promise<GooglePlacesLibraries> {
  const { importLibrary } = await loader(apiKey);
  const places = await importLibrary('places');
  return {
    AutocompleteSuggestion: places.AutocompleteSuggestion,
    AutocompleteSessionToken: places.AutocompleteSessionToken,
    Place: places.Place,
  };
}
