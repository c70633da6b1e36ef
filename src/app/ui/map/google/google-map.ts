/// <reference types="google.maps" />
import {
  ControlPosition,
  LatLng,
  MapInfoWindow,
  MapMarker,
  MapOptions,
  MapView,
  MarkerOptions,
  Unsubscribe,
} from '../map-view';
import { MarkerClusterer } from '@googlemaps/markerclusterer';
import { GoogleInfoWindow } from './google-info-window';
import { GoogleMapsLibraries } from './google-libraries';
import { GoogleMarker, fromGoogle } from './google-marker';

const POSITIONS: Record<ControlPosition, keyof typeof google.maps.ControlPosition> = {
  'top-left': 'TOP_LEFT',
  'left-top': 'LEFT_TOP',
  'top-right': 'TOP_RIGHT',
  'right-center': 'RIGHT_CENTER',
  'bottom-left': 'BOTTOM_LEFT',
  'bottom-right': 'BOTTOM_RIGHT',
};

/** The map drawn by the Google Maps JavaScript API. */
export class GoogleMapView implements MapView {
  private readonly map: google.maps.Map;
  private clusterer: MarkerClusterer | null = null;

  constructor(
    element: HTMLElement,
    options: MapOptions,
    private readonly libs: GoogleMapsLibraries,
    mapId: string,
  ) {
    const fullscreen = options.fullscreenControl ?? false;
    this.map = new libs.Map(element, {
      // Advanced markers need a map id: the project's own, or Google's demo id in development.
      mapId,
      center: options.center,
      zoom: options.zoom,
      // One finger pans the map, as on the app's own map; "none" keeps it still.
      gestureHandling: (options.dragging ?? true) ? 'greedy' : 'none',
      zoomControl: options.zoomControl ?? true,
      fullscreenControl: fullscreen,
      ...(fullscreen
        ? {
            fullscreenControlOptions: {
              position: this.position(options.fullscreenPosition ?? 'right-center'),
            },
          }
        : {}),
      streetViewControl: false,
      mapTypeControl: false,
      // Taps on shops and landmarks are map taps here, not Google's own place cards.
      clickableIcons: false,
    });
  }

  getCenter(): LatLng {
    const center = this.map.getCenter();
    if (!center) {
      throw new Error('The map has no centre yet.');
    }
    return fromGoogle(center);
  }

  getZoom(): number {
    return this.map.getZoom() ?? 0;
  }

  setCenter(position: LatLng): void {
    this.map.setCenter(position);
  }

  setFullscreenControl(shown: boolean, position: ControlPosition = 'right-center'): void {
    this.map.setOptions({
      fullscreenControl: shown,
      fullscreenControlOptions: { position: this.position(position) },
    });
  }

  addControl(element: HTMLElement, position: ControlPosition): void {
    this.map.controls[this.position(position)].push(element);
  }

  addMarker(options: MarkerOptions): MapMarker {
    return new GoogleMarker(this.libs, this.map, options);
  }

  addClusteredMarkers(markers: readonly MarkerOptions[]): MapMarker[] {
    const clusterer = (this.clusterer ??= new MarkerClusterer({ map: this.map }));
    const placed = markers.map(
      (options) => new GoogleMarker(this.libs, null, { ...options, drop: false }),
    );
    clusterer.addMarkers(placed.map((marker) => marker.native));
    // Each stays an engine marker (info windows open on it) that leaves through its cluster.
    for (const marker of placed) marker.remove = () => void clusterer.removeMarker(marker.native);
    return placed;
  }

  /** Google's clusterer runs its own code when the map settles: nothing to ready ahead. */
  warmClusters(): void {}

  createInfoWindow(): MapInfoWindow {
    return new GoogleInfoWindow(this.libs, this.map);
  }

  onClick(listener: (position: LatLng) => void): Unsubscribe {
    const handle = this.map.addListener('click', (event: google.maps.MapMouseEvent) => {
      if (event.latLng) {
        listener(fromGoogle(event.latLng));
      }
    });
    return () => handle.remove();
  }

  refreshSize(): void {
    // Google's map watches the size of its element itself.
  }

  destroy(): void {
    this.clusterer?.clearMarkers();
    this.libs.event.clearInstanceListeners(this.map);
  }

  private position(position: ControlPosition): google.maps.ControlPosition {
    return this.libs.ControlPosition[POSITIONS[position]];
  }
}

export function createGoogleMap(
  element: HTMLElement,
  options: MapOptions,
  libs: GoogleMapsLibraries,
  mapId: string,
): MapView {
  return new GoogleMapView(element, options, libs, mapId);
}
