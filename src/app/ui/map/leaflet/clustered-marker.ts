import { LatLngExpression, Marker } from 'leaflet';
import { LatLng, MapMarker, MarkerOptions, Unsubscribe } from '../map-view';
import { LeafletMarker, toLeaflet } from './leaflet-marker';

/**
 * A marker of a cluster: only its place and taps until the cluster first shows it, so ten
 * thousand of them cost no more than their records. Its Leaflet marker is made then and kept.
 */
export class ClusteredMarker implements MapMarker {
  private made: LeafletMarker | null = null;
  private position: LatLng;
  private readonly taps = new Set<() => void>();

  constructor(
    private readonly options: MarkerOptions,
    /** Tells the cluster that the marker moved or left. */
    private readonly changed: (marker: ClusteredMarker, removed: boolean) => void,
  ) {
    this.position = options.position;
  }

  get native(): Marker {
    return this.leaflet().native;
  }

  /** The Leaflet marker at the marker's own place. */
  placed(): Marker {
    return this.placedAt(toLeaflet(this.position));
  }

  /** The Leaflet marker moved aside from its place, as when the markers of one place spread. */
  placedAt(at: LatLngExpression): Marker {
    return this.native.setLatLng(at);
  }

  getPosition(): LatLng {
    return this.position;
  }

  setPosition(position: LatLng): void {
    this.position = position;
    this.made?.setPosition(position);
    this.changed(this, false);
  }

  setLabel(label: string | null): void {
    this.leaflet().setLabel(label);
  }

  setDraggable(draggable: boolean): void {
    this.leaflet().setDraggable(draggable);
  }

  onTap(listener: () => void): Unsubscribe {
    this.taps.add(listener);
    return () => this.taps.delete(listener);
  }

  onDragEnd(listener: (position: LatLng) => void): Unsubscribe {
    return this.leaflet().onDragEnd(listener);
  }

  remove(): void {
    this.made?.native.remove();
    this.changed(this, true);
  }

  private leaflet(): LeafletMarker {
    if (!this.made) {
      this.made = new LeafletMarker({ ...this.options, position: this.position }, 'clusteredPins');
      this.made.onTap(() => this.taps.forEach((listener) => listener()));
    }
    return this.made;
  }
}
