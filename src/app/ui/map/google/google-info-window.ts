/// <reference types="google.maps" />
import { LatLng, MapInfoWindow, MapMarker } from '../map-view';
import { GoogleMapsLibraries } from './google-libraries';
import { GoogleMarker } from './google-marker';

/**
 * Wraps a single Google InfoWindow used for each opening, so a second openAt or openOn replaces
 * the content of the first instead of adding another bubble.
 */
export class GoogleInfoWindow implements MapInfoWindow {
  private readonly window: google.maps.InfoWindow;

  constructor(
    libs: GoogleMapsLibraries,
    private readonly map: google.maps.Map,
  ) {
    this.window = new libs.InfoWindow();
  }

  openAt(position: LatLng, html: string): void {
    this.window.close();
    this.window.setContent(html);
    this.window.setPosition(position);
    this.window.open({ map: this.map });
  }

  openOn(marker: MapMarker, html: string): void {
    // The anchor must be a Google element, which only a GoogleMarker carries; a marker of another
    // engine fails here, before the window's content is changed.
    if (!(marker instanceof GoogleMarker)) {
      throw new Error('The marker belongs to another map engine.');
    }
    this.window.setContent(html);
    this.window.open({ map: this.map, anchor: marker.native });
  }

  close(): void {
    this.window.close();
  }
}
