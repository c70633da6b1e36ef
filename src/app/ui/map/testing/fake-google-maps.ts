/// <reference types="google.maps" />
import { GoogleMapsLibraries, GooglePlacesLibraries } from '../google/google-libraries';

type Listener = (...args: unknown[]) => void;

/** Listeners as Google's MVC objects keep them, with a way for the test to fire events. */
class FakeEvents {
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener(name: string, listener: Listener): { remove: () => void } {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => set.delete(listener) };
  }

  fire(name: string, ...args: unknown[]): void {
    this.listeners.get(name)?.forEach((listener) => listener(...args));
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

export class FakeLatLng {
  constructor(
    private readonly latitude: number,
    private readonly longitude: number,
  ) {}
  lat(): number {
    return this.latitude;
  }
  lng(): number {
    return this.longitude;
  }
}

export const FakeControlPosition = {
  TOP_LEFT: 1,
  TOP_CENTER: 2,
  TOP_RIGHT: 3,
  LEFT_TOP: 5,
  RIGHT_CENTER: 8,
  BOTTOM_LEFT: 10,
  BOTTOM_RIGHT: 12,
} as const;

export class FakeMap extends FakeEvents {
  static made: FakeMap[] = [];
  readonly controls: Record<number, HTMLElement[]> = {};
  readonly optionChanges: google.maps.MapOptions[] = [];
  private center: { lat: number; lng: number };

  constructor(
    readonly element: HTMLElement,
    readonly options: google.maps.MapOptions,
  ) {
    super();
    this.center = options.center as { lat: number; lng: number };
    for (const position of Object.values(FakeControlPosition)) {
      this.controls[position] = [];
    }
    FakeMap.made.push(this);
  }
  setOptions(options: google.maps.MapOptions): void {
    this.optionChanges.push(options);
  }
  setCenter(center: { lat: number; lng: number }): void {
    this.center = center;
  }
  getCenter(): FakeLatLng {
    return new FakeLatLng(this.center.lat, this.center.lng);
  }
  getZoom(): number | undefined {
    return this.options.zoom ?? undefined;
  }
}

/** Google's standard pin, an element of its own. */
export class FakePinElement extends HTMLElement {}
if (!customElements.get('fake-gmp-pin')) customElements.define('fake-gmp-pin', FakePinElement);

/** An advanced marker: options as properties, and its own listeners. */
export class FakeAdvancedMarker extends FakeEvents {
  static made: FakeAdvancedMarker[] = [];
  map: FakeMap | null;
  position: { lat: number; lng: number };
  content: HTMLElement;
  gmpDraggable: boolean;

  constructor(readonly options: google.maps.marker.AdvancedMarkerElementOptions) {
    super();
    this.map = options.map as unknown as FakeMap;
    this.position = options.position as { lat: number; lng: number };
    this.content = options.content as HTMLElement;
    this.gmpDraggable = options.gmpDraggable ?? false;
    FakeAdvancedMarker.made.push(this);
  }

  /** The label as a person sees it, or null when none is shown. */
  get labelText(): string | null {
    const label = this.content.querySelector<HTMLElement>('.tiluma-marker-label');
    return label && !label.hidden ? label.textContent : null;
  }
}

export class FakeInfoWindow {
  static made: FakeInfoWindow[] = [];
  content = '';
  position: { lat: number; lng: number } | null = null;
  readonly opened: google.maps.InfoWindowOpenOptions[] = [];
  closes = 0;

  constructor() {
    FakeInfoWindow.made.push(this);
  }
  setContent(content: string): void {
    this.content = content;
  }
  setPosition(position: { lat: number; lng: number }): void {
    this.position = position;
  }
  open(options: google.maps.InfoWindowOpenOptions): void {
    this.opened.push(options);
  }
  close(): void {
    this.closes++;
  }
}

/** A stand-in for the `google.maps` namespace, recording what the adapter asks of it. */
export function fakeGoogleMaps() {
  FakeMap.made = [];
  FakeAdvancedMarker.made = [];
  FakeInfoWindow.made = [];
  const clearInstanceListeners = vi.fn();
  const libs = {
    Map: FakeMap,
    AdvancedMarkerElement: FakeAdvancedMarker,
    PinElement: FakePinElement,
    InfoWindow: FakeInfoWindow,
    ControlPosition: FakeControlPosition,
    event: { clearInstanceListeners },
  } as unknown as GoogleMapsLibraries;
  return { libs, clearInstanceListeners };
}

export interface FakeSuggestionSpec {
  text?: string;
  placeId?: string;
}

/** A session token as Google makes them: each one distinct, numbered for the test. */
export class FakeSessionToken {
  static made = 0;
  readonly number = ++FakeSessionToken.made;
}

/**
 * A stand-in for the new Places API: suggestions and places that the test sets up. As Google
 * documents, a place got from a prediction's `toPlace()` carries the session token of the
 * suggestion request that gave the prediction.
 */
export function fakeGooglePlaces(
  suggestions: FakeSuggestionSpec[],
  place: Partial<Record<'formattedAddress' | 'location' | 'addressComponents', unknown>> | Error,
) {
  FakeSessionToken.made = 0;
  const requests: google.maps.places.AutocompleteRequest[] = [];
  interface PlaceRecord {
    options: google.maps.places.PlaceOptions;
    fields: string[][];
    /** The session the place's details are billed to, or null when looked up alone. */
    session: FakeSessionToken | null;
  }
  const placesMade: PlaceRecord[] = [];
  class FakePlace {
    readonly record: PlaceRecord;
    formattedAddress?: unknown;
    location?: unknown;
    addressComponents?: unknown;
    constructor(options: google.maps.places.PlaceOptions, session: FakeSessionToken | null = null) {
      this.record = { options, fields: [], session };
      placesMade.push(this.record);
    }
    async fetchFields({ fields }: { fields: string[] }): Promise<{ place: FakePlace }> {
      this.record.fields.push(fields);
      if (place instanceof Error) {
        throw place;
      }
      Object.assign(this, place);
      return { place: this };
    }
  }
  const libs = {
    AutocompleteSuggestion: {
      fetchAutocompleteSuggestions: async (request: google.maps.places.AutocompleteRequest) => {
        requests.push(request);
        const session = (request.sessionToken as unknown as FakeSessionToken) ?? null;
        return {
          suggestions: suggestions.map((spec) => ({
            placePrediction: spec.placeId
              ? {
                  text: { text: spec.text },
                  placeId: spec.placeId,
                  toPlace: () => new FakePlace({ id: spec.placeId! }, session),
                }
              : null,
          })),
        };
      },
    },
    AutocompleteSessionToken: FakeSessionToken,
    Place: FakePlace,
  } as unknown as GooglePlacesLibraries;
  return { libs, requests, placesMade };
}
