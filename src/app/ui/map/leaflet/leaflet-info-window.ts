import { Map as LeafletMap, Popup, popup } from 'leaflet';
import { LatLng, MapInfoWindow, MapMarker } from '../map-view';
import { ClusteredMarker } from './clustered-marker';
import { LeafletMarker, toLeaflet } from './leaflet-marker';

/** One bubble at a time; over a marker it sits on the marker's pin. */
export class LeafletInfoWindow implements MapInfoWindow {
  private current: Popup | null = null;

  constructor(private readonly map: LeafletMap) {}

  openAt(position: LatLng, html: string): void {
    this.show(popup().setLatLng(toLeaflet(position)), html);
  }

  openOn(marker: MapMarker, html: string): void {
    if (!(marker instanceof LeafletMarker || marker instanceof ClusteredMarker)) {
      throw new Error('The marker belongs to another map engine.');
    }
    // A popup made for the marker takes the marker's anchor, so it clears the pin.
    this.show(popup({}, marker.native).setLatLng(marker.native.getLatLng()), html);
  }

  close(): void {
    this.current?.close();
    this.current = null;
  }

  private show(next: Popup, html: string): void {
    this.close();
    this.current = next.setContent(html).openOn(this.map);
  }
}
