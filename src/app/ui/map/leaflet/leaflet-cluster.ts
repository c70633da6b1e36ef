import {
  DivIcon,
  LayerGroup,
  Map as LeafletMap,
  Marker,
  divIcon,
  layerGroup,
  marker as leafletMarker,
  point,
} from 'leaflet';
import type Supercluster from 'supercluster';
import { MapMarker, MarkerOptions } from '../map-view';
import { ClusterIndex, ClusterIndexes } from './cluster-indexes';
import { ClusteredMarker } from './clustered-marker';
import { toLeaflet } from './leaflet-marker';

const CLUSTER_SIZE = 40;
/**
 * The screen and a tenth of it around: pins whose point is just off the edge still show their
 * heads, and what is farther is drawn when a pan ends.
 */
const PADDING = 0.1;
/** Pixels between the markers of one place, laid on a circle when their cluster is tapped. */
const SPREAD_STEP = 36;

/**
 * Crowded markers of one map as numbered clusters, indexed in k-d trees: only what the screen
 * shows is drawn, and a marker is made when it is first shown. A tap on a cluster zooms
 * in until it opens; at the last zoom a cluster of one place spreads its markers on a circle.
 */
export class LeafletCluster {
  private readonly markers: ClusteredMarker[] = [];
  private readonly layer: LayerGroup;
  private indexes: ClusterIndexes | null = null;
  /** The index of what is drawn: a cluster's id means something in its own index alone. */
  private index: ClusterIndex | null = null;
  /** What is on the map now: clusters by their id, markers by their index. */
  private readonly drawn = new Map<string, Marker>();
  private spread: { id: number; zoom: number } | null = null;
  private readonly icons = new Map<string, DivIcon>();

  constructor(private readonly map: LeafletMap) {
    this.layer = layerGroup().addTo(map);
    map.on('moveend', () => this.draw());
  }

  add(options: readonly MarkerOptions[]): MapMarker[] {
    const changed = (marker: ClusteredMarker, removed: boolean) =>
      removed ? this.forget(marker) : this.reindex();
    const added = options.map((each) => new ClusteredMarker(each, changed));
    this.markers.push(...added);
    this.reindex();
    return added;
  }

  private forget(marker: ClusteredMarker): void {
    const at = this.markers.indexOf(marker);
    if (at < 0) return;
    this.markers.splice(at, 1);
    this.reindex();
  }

  private reindex(): void {
    this.indexes = new ClusterIndexes(this.markers.map((marker) => marker.getPosition()));
    // Whatever was drawn is redrawn from the new index.
    this.index = null;
    this.spread = null;
    this.draw();
  }

  private clear(): void {
    this.layer.clearLayers();
    this.drawn.clear();
  }

  private draw(): void {
    if (!this.indexes) return;
    const zoom = Math.round(this.map.getZoom());
    const index = this.indexes.at(zoom);
    if (index !== this.index) {
      this.clear();
      this.index = index;
    }
    if (this.spread && this.spread.zoom !== zoom) this.spread = null;
    const bounds = this.map.getBounds().pad(PADDING);
    const features = index.getClusters(
      [
        Math.max(-180, bounds.getWest()),
        Math.max(-85, bounds.getSouth()),
        Math.min(180, bounds.getEast()),
        Math.min(85, bounds.getNorth()),
      ],
      zoom,
    );
    const wanted = new Map<string, () => Marker>();
    for (const feature of features) {
      const [lng, lat] = feature.geometry.coordinates as [number, number];
      const properties = feature.properties as Supercluster.AnyProps;
      if (properties['cluster'] && properties['cluster_id'] !== this.spread?.id) {
        const id = properties['cluster_id'] as number;
        const count = properties['point_count'] as number;
        wanted.set(`c${id}`, () => this.clusterMarker(id, count, lat, lng));
      } else if (properties['cluster']) {
        const leaves = index.getLeaves(properties['cluster_id'] as number, Infinity);
        leaves.forEach((leaf, i) => {
          const marker = this.markers[leaf.properties.index]!;
          wanted.set(`s${leaf.properties.index}`, () =>
            this.spreadMarker(marker, i, leaves.length),
          );
        });
      } else {
        const marker = this.markers[(properties as { index: number }).index]!;
        wanted.set(`m${properties['index']}`, () => marker.placed());
      }
    }
    for (const [key, drawn] of this.drawn) {
      if (wanted.has(key)) continue;
      this.layer.removeLayer(drawn);
      this.drawn.delete(key);
    }
    for (const [key, make] of wanted) {
      if (this.drawn.has(key)) continue;
      const drawn = make();
      this.layer.addLayer(drawn);
      this.drawn.set(key, drawn);
    }
  }

  private clusterMarker(id: number, count: number, lat: number, lng: number): Marker {
    const cluster = leafletMarker([lat, lng], {
      icon: this.clusterIcon(count),
    });
    cluster.on('click', () => this.open(id, lat, lng));
    return cluster;
  }

  /** The plugin's look: a circle whose colour tells the size, with the count in it. */
  private clusterIcon(count: number): DivIcon {
    const size = count < 10 ? 'small' : count < 100 ? 'medium' : 'large';
    const key = `${size} ${count}`;
    let icon = this.icons.get(key);
    if (!icon) {
      icon = divIcon({
        html: `<div><span>${count}</span></div>`,
        className: `marker-cluster marker-cluster-${size}`,
        iconSize: point(CLUSTER_SIZE, CLUSTER_SIZE),
      });
      this.icons.set(key, icon);
    }
    return icon;
  }

  private open(id: number, lat: number, lng: number): void {
    const zoom = this.indexes!.openingZoom(this.index!, id);
    if (zoom !== null && zoom > this.map.getZoom()) {
      this.map.setView([lat, lng], zoom);
      return;
    }
    // Markers of one place (plans on one field): no zoom would part them.
    this.spread = { id, zoom: Math.round(this.map.getZoom()) };
    this.draw();
  }

  /** The `i`th of `count` markers on a circle around their shared place, at its zoom. */
  private spreadMarker(marker: ClusteredMarker, i: number, count: number): Marker {
    const centre = this.map.project(toLeaflet(marker.getPosition()));
    const radius = Math.max(SPREAD_STEP, (SPREAD_STEP * count) / (2 * Math.PI));
    const angle = (2 * Math.PI * i) / count;
    const at = centre.add(point(radius * Math.cos(angle), radius * Math.sin(angle)));
    return marker.placedAt(this.map.unproject(at));
  }
}
