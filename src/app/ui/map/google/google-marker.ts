/// <reference types="google.maps" />
import { LatLng, MapMarker, MarkerOptions, Unsubscribe } from '../map-view';
import { GoogleMapsLibraries } from './google-libraries';

export function fromGoogle(position: google.maps.LatLng): LatLng {
  return { lat: position.lat(), lng: position.lng() };
}

/** A classic Google marker: the one with text labels, scaled icons and the drop animation. */
export class GoogleMarker implements MapMarker {
  readonly native: google.maps.Marker;

  /** With no map, the marker waits for a clusterer to place it. */
  constructor(libs: GoogleMapsLibraries, map: google.maps.Map | null, options: MarkerOptions) {
    const icon = options.icon;
    this.native = new libs.Marker({
      map,
      position: options.position,
      label: options.label || null,
      icon: icon ? { url: icon.url, scaledSize: new libs.Size(icon.width, icon.height) } : null,
      animation: options.drop ? libs.Animation.DROP : null,
      draggable: options.draggable ?? false,
      ...(options.behind ? { zIndex: 0 } : {}),
    });
  }

  getPosition(): LatLng {
    const position = this.native.getPosition();
    if (!position) {
      throw new Error('The marker has no position.');
    }
    return fromGoogle(position);
  }

  setPosition(position: LatLng): void {
    this.native.setPosition(position);
  }

  setLabel(label: string | null): void {
    // Google draws label text as text, so names need no escaping here.
    this.native.setLabel(label || null);
  }

  setDraggable(draggable: boolean): void {
    this.native.setDraggable(draggable);
  }

  onTap(listener: () => void): Unsubscribe {
    const handle = this.native.addListener('click', () => listener());
    return () => handle.remove();
  }

  onDragEnd(listener: (position: LatLng) => void): Unsubscribe {
    const handle = this.native.addListener('dragend', (event: google.maps.MapMouseEvent) =>
      listener(event.latLng ? fromGoogle(event.latLng) : this.getPosition()),
    );
    return () => handle.remove();
  }

  remove(): void {
    this.native.setMap(null);
  }
}
