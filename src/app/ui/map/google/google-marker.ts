/// <reference types="google.maps" />
import { LatLng, MapMarker, MarkerOptions, Unsubscribe } from '../map-view';
import { GoogleMapsLibraries } from './google-libraries';

/** Over the clusterer's clusters, which stack from Marker.MAX_ZINDEX (a million) by count. */
const LANDMARK_Z_INDEX = 2 ** 30;

/**
 * Google's LatLng exposes its coordinates as methods; calling them here gives the rest of the app
 * a plain object with numbers.
 */
export function fromGoogle(position: google.maps.LatLng): LatLng {
  return { lat: position.lat(), lng: position.lng() };
}

type AnyPosition = NonNullable<google.maps.marker.AdvancedMarkerElement['position']>;

/**
 * Reads both shapes the native position can take: a literal with numbers, or a LatLng with
 * methods. The type of lat decides for lng too. Destructuring detaches the methods from their
 * object, so call(position) gives them back their `this`.
 */
function plainPosition(position: AnyPosition): LatLng {
  const { lat, lng } = position;
  return typeof lat === 'function'
    ? { lat: lat.call(position), lng: (lng as () => number).call(position) }
    : { lat: lat as number, lng: lng as number };
}

/**
 * An advanced marker: the icon (or Google's standard pin) with its label under it. The label
 * is put in as text, never as markup, so a field's name cannot inject anything.
 */
export class GoogleMarker implements MapMarker {
  readonly native: google.maps.marker.AdvancedMarkerElement;
  private readonly label: HTMLElement;
  private readonly unlabelledName: string;

  /** With no map, the marker waits for a clusterer to place it. */
  constructor(libs: GoogleMapsLibraries, map: google.maps.Map | null, options: MarkerOptions) {
    this.unlabelledName = options.name ?? '';
    const content = document.createElement('div');
    content.className = 'tiluma-marker';
    content.style.cssText = 'display:flex;flex-direction:column;align-items:center';
    const icon = options.icon;
    if (icon) {
      const image = document.createElement('img');
      image.src = icon.url;
      image.width = icon.width;
      image.height = icon.height;
      image.alt = '';
      content.append(image);
    } else {
      content.append(new libs.PinElement());
    }
    this.label = document.createElement('span');
    this.label.className = 'tiluma-marker-label';
    this.label.style.cssText =
      'font:600 12px sans-serif;color:#222;background:rgba(255,255,255,.85);padding:0 3px;border-radius:3px';
    content.append(this.label);
    this.setLabel(options.label ?? null);
    this.native = new libs.AdvancedMarkerElement({
      map,
      position: options.position,
      content,
      gmpDraggable: options.draggable ?? false,
      title: options.label || this.unlabelledName,
      ...(options.landmark ? { zIndex: LANDMARK_Z_INDEX } : {}),
    });
    if (options.drop) {
      // Advanced markers have no drop animation of their own.
      content.animate?.([{ transform: 'translateY(-200px)' }, { transform: 'translateY(0)' }], {
        duration: 400,
        easing: 'ease-in',
      });
    }
  }

  getPosition(): LatLng {
    const position = this.native.position;
    if (!position) {
      throw new Error('The marker has no position.');
    }
    return plainPosition(position);
  }

  setPosition(position: LatLng): void {
    this.native.position = position;
  }

  setLabel(label: string | null): void {
    this.label.textContent = label || '';
    this.label.hidden = !label;
    // Unset while the constructor draws the first label.
    if (this.native) this.native.title = label || this.unlabelledName;
  }

  setDraggable(draggable: boolean): void {
    this.native.gmpDraggable = draggable;
  }

  onTap(listener: () => void): Unsubscribe {
    const handle = this.native.addListener('gmp-click', () => listener());
    return () => handle.remove();
  }

  /**
   * Prefers the position carried by the event and falls back to the marker's own, which throws if
   * there is none.
   */
  onDragEnd(listener: (position: LatLng) => void): Unsubscribe {
    const handle = this.native.addListener('dragend', (event: google.maps.MapMouseEvent) =>
      listener(event.latLng ? fromGoogle(event.latLng) : this.getPosition()),
    );
    return () => handle.remove();
  }

  /**
   * Clearing the map takes the marker off it. For clustered markers GoogleMapView replaces this
   * method on the instance, so that they leave through the clusterer.
   */
  remove(): void {
    this.native.map = null;
  }
}
