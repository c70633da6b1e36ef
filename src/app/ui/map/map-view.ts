/**
 * The map as the screens use it, whichever engine draws it (Leaflet, or Google Maps when a
 * key is set). Screens talk only to these types; the engines live behind `MapFactory`.
 */

/** A position in decimal degrees. */
export interface LatLng {
  readonly lat: number;
  readonly lng: number;
}

/**
 * Where a control sits: "top-left" is the corner itself, "left-top" the left edge just
 * under it, "right-center" the middle of the right edge.
 */
export type ControlPosition =
  'top-left' | 'top-right' | 'left-top' | 'right-center' | 'bottom-left' | 'bottom-right';

export interface MapOptions {
  center: LatLng;
  zoom: number;
  /** Panning by dragging the map; on when not given. */
  dragging?: boolean;
  /** The +/- buttons; on when not given. */
  zoomControl?: boolean;
  /** The full-screen button; off when not given. */
  fullscreenControl?: boolean;
  /** Where the full-screen button sits when it is on. */
  fullscreenPosition?: ControlPosition;
}

/** An image drawn as the marker, scaled to `width` x `height` pixels. */
export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

export interface MarkerOptions {
  position: LatLng;
  /** Plain text shown with the marker; none when absent or empty. */
  label?: string;
  /** What the marker is called when read out while it shows no label ("Alerta: Plaga"). */
  name?: string;
  /** The engine's standard pin when absent. */
  icon?: MarkerIcon;
  /** Falls onto the map when placed. */
  drop?: boolean;
  draggable?: boolean;
  /**
   * A landmark of the map (a station), without a tap of its own: drawn over the clusters, its
   * label under every landmark's pin, and under the pins of clustered markers, which have taps.
   */
  landmark?: boolean;
}

/** Stops a listener. */
export type Unsubscribe = () => void;

export interface MapMarker {
  getPosition(): LatLng;
  setPosition(position: LatLng): void;
  /** Plain text; an empty text or null removes the label. */
  setLabel(label: string | null): void;
  setDraggable(draggable: boolean): void;
  onTap(listener: () => void): Unsubscribe;
  /** Called with the position where a drag ended. */
  onDragEnd(listener: (position: LatLng) => void): Unsubscribe;
  /** Takes the marker off the map for good. */
  remove(): void;
}

/** A bubble over the map; a page usually keeps one and moves it around. */
export interface MapInfoWindow {
  /**
   * Opens at a point. `html` is markup: anything a user or the backend wrote must go
   * through `escapeHtml` first.
   */
  openAt(position: LatLng, html: string): void;
  /** Opens over a marker of the same map; `html` as in `openAt`. */
  openOn(marker: MapMarker, html: string): void;
  close(): void;
}

export interface MapView {
  getCenter(): LatLng;
  getZoom(): number;
  /** Moves the map so that `position` is in the middle; the zoom stays. */
  setCenter(position: LatLng): void;
  setFullscreenControl(shown: boolean, position?: ControlPosition): void;
  /** Puts an element of the page on the map; taps on it do not reach the map. */
  addControl(element: HTMLElement, position: ControlPosition): void;
  addMarker(options: MarkerOptions): MapMarker;
  /**
   * Markers that gather into numbered clusters where they crowd, so thousands stay usable;
   * a tap on a cluster zooms in until it opens into its markers. They do not drop in.
   */
  addClusteredMarkers(markers: readonly MarkerOptions[]): MapMarker[];
  /**
   * Readies the clusters' code on some of these markers, drawing nothing: worth it while the
   * rest of a bulk insert is still on its way, which then takes less time.
   */
  warmClusters(markers: readonly MarkerOptions[]): void;
  createInfoWindow(): MapInfoWindow;
  /** Taps on the map itself, not on its markers or controls. */
  onClick(listener: (position: LatLng) => void): Unsubscribe;
  /** Tells the map that its area may have changed size, once its page has laid out. */
  refreshSize(): void;
  destroy(): void;
}
