import {
  LeafletMouseEvent,
  Map as LeafletMap,
  control,
  map as leafletMap,
  tileLayer,
} from 'leaflet';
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
import { warmClusterIndex } from './cluster-indexes';
import { LeafletCluster } from './leaflet-cluster';
import { fullscreenButton, placeControl } from './leaflet-controls';
import { LeafletInfoWindow } from './leaflet-info-window';
import { MARKER_PANES, LeafletMarker, toLatLng, toLeaflet } from './leaflet-marker';

const ATTRIBUTION =
  '&copy; colaboradores de <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';
const MAX_ZOOM = 19;

/** The map drawn by Leaflet over tiles from `tilesUrl` (a `{z}/{x}/{y}` template). */
export class LeafletMapView implements MapView {
  private readonly map: LeafletMap;
  private fullscreen: HTMLElement | null = null;
  private cluster: LeafletCluster | null = null;
  private readonly resizes: ResizeObserver | null;

  constructor(element: HTMLElement, options: MapOptions, tilesUrl: string) {
    // Leaflet focuses the map at every press, for its keyboard controls, and then puts back
    // only the window's scroll: inside a scrolling page the focus would scroll the page and
    // move the map from under the finger between press and release.
    const focus = element.focus.bind(element);
    element.focus = (focusOptions?: FocusOptions) =>
      focus({ ...focusOptions, preventScroll: true });
    this.map = leafletMap(element, {
      center: toLeaflet(options.center),
      zoom: options.zoom,
      dragging: options.dragging ?? true,
      zoomControl: false,
      maxZoom: MAX_ZOOM,
    });
    for (const [name, zIndex] of Object.entries(MARKER_PANES)) {
      this.map.createPane(name).style.zIndex = String(zIndex);
    }
    if (options.zoomControl ?? true) {
      control.zoom({ zoomInTitle: 'Acercar', zoomOutTitle: 'Alejar' }).addTo(this.map);
    }
    tileLayer(tilesUrl, { maxZoom: MAX_ZOOM, attribution: ATTRIBUTION }).addTo(this.map);
    this.setFullscreenControl(options.fullscreenControl ?? false, options.fullscreenPosition);
    // A map made inside a modal that is still being laid out starts with no size; Leaflet
    // watches only the window, so the element's own changes are passed on, keeping the centre.
    this.resizes =
      typeof ResizeObserver === 'undefined'
        ? null
        : new ResizeObserver(() => this.map.invalidateSize());
    this.resizes?.observe(element);
  }

  getCenter(): LatLng {
    return toLatLng(this.map.getCenter());
  }

  getZoom(): number {
    return this.map.getZoom();
  }

  setCenter(position: LatLng): void {
    this.map.setView(toLeaflet(position), this.map.getZoom(), { animate: false });
  }

  setFullscreenControl(shown: boolean, position: ControlPosition = 'right-center'): void {
    this.fullscreen?.remove();
    this.fullscreen = null;
    if (shown) {
      this.fullscreen = fullscreenButton(this.map);
      placeControl(this.map, this.fullscreen, position);
    }
  }

  addControl(element: HTMLElement, position: ControlPosition): void {
    placeControl(this.map, element, position);
  }

  addMarker(options: MarkerOptions): MapMarker {
    const marker = new LeafletMarker(options);
    marker.native.addTo(this.map);
    if (options.drop) {
      marker.drop();
    }
    return marker;
  }

  addClusteredMarkers(markers: readonly MarkerOptions[]): MapMarker[] {
    return (this.cluster ??= new LeafletCluster(this.map)).add(markers);
  }

  warmClusters(markers: readonly MarkerOptions[]): void {
    warmClusterIndex(markers.map((marker) => marker.position));
  }

  createInfoWindow(): MapInfoWindow {
    return new LeafletInfoWindow(this.map);
  }

  onClick(listener: (position: LatLng) => void): Unsubscribe {
    const handler = (event: LeafletMouseEvent) => listener(toLatLng(event.latlng));
    this.map.on('click', handler);
    return () => this.map.off('click', handler);
  }

  refreshSize(): void {
    this.map.invalidateSize();
  }

  destroy(): void {
    this.resizes?.disconnect();
    this.map.remove();
  }
}

export function createLeafletMap(
  element: HTMLElement,
  options: MapOptions,
  tilesUrl: string,
): MapView {
  return new LeafletMapView(element, options, tilesUrl);
}
