import { Map as LeafletMap, MarkerClusterGroup, MarkerClusterGroupOptions } from 'leaflet';
// The plugin extends the Leaflet that the import above put on `window.L`; its class is taken
// from its own exports, which a bundled copy of Leaflet's exports would not show.
import * as plugin from 'leaflet.markercluster';
import { MapMarker, MarkerOptions } from '../map-view';
import { LeafletMarker } from './leaflet-marker';

const ClusterGroup = (
  plugin as unknown as {
    MarkerClusterGroup: new (options: MarkerClusterGroupOptions) => MarkerClusterGroup;
  }
).MarkerClusterGroup;

/** Crowded markers of one map as numbered clusters; a tap on one zooms in until it opens. */
export class LeafletCluster {
  private group: MarkerClusterGroup | null = null;

  constructor(private readonly map: LeafletMap) {}

  add(markers: readonly MarkerOptions[]): MapMarker[] {
    const group = (this.group ??= this.createGroup());
    // Markers appear as their clusters open, so none falls in from above.
    const placed = markers.map((options) => new LeafletMarker({ ...options, drop: false }));
    group.addLayers(placed.map((marker) => marker.native));
    // Each stays an engine marker (info windows open on it) that leaves through its cluster.
    for (const marker of placed) marker.remove = () => void group.removeLayer(marker.native);
    return placed;
  }

  private createGroup(): MarkerClusterGroup {
    const group = new ClusterGroup({
      // Thousands of markers are added in slices, so the page never freezes for long.
      chunkedLoading: true,
      showCoverageOnHover: false,
      spiderfyOnMaxZoom: true,
    });
    group.addTo(this.map);
    return group;
  }
}
