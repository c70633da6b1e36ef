import Supercluster from 'supercluster';
import { LatLng } from '../map-view';

export type ClusterIndex = Supercluster<{ index: number }>;
type Point = Supercluster.PointFeature<{ index: number }>;

/** Pixels around a cluster's centre that it gathers, on Leaflet's 256-pixel tiles. */
const RADIUS = 80;
const TILE = 256;
/** Below it, the clusters of the whole country are shown. */
const MIN_ZOOM = 3;
/**
 * Past this zoom (a few blocks across) every marker stands alone; closer ones spread when their
 * cluster is tapped.
 */
export const MAX_CLUSTER_ZOOM = 16;
/**
 * The closest zoom of the first index, a few fields across. The levels closer than it gather
 * next to nothing (as many clusters as fields) and cost two thirds of the whole index, while a
 * map first opens on the region.
 */
export const QUICK_MAX_ZOOM = 12;
/** Positions indexed to ready the index's code; more cost more and gain little. */
const WARM_POSITIONS = 1000;

/** The k-d trees of these positions up to `maxZoom`, each point carrying its place in the list. */
function clusterIndex(positions: readonly LatLng[], maxZoom: number): ClusterIndex {
  const points: Point[] = positions.map(({ lat, lng }, index) => ({
    type: 'Feature',
    properties: { index },
    geometry: { type: 'Point', coordinates: [lng, lat] },
  }));
  return new Supercluster<{ index: number }>({
    radius: RADIUS,
    extent: TILE,
    minZoom: MIN_ZOOM,
    maxZoom,
  }).load(points);
}

/**
 * Indexes these positions and forgets the index: the engine's code for it is then compiled
 * (its first runs are interpreted), so a bulk insert soon after builds its index about a third
 * quicker. A thousand positions do about as well as five thousand.
 */
export function warmClusterIndex(positions: readonly LatLng[]): void {
  clusterIndex(positions.slice(0, WARM_POSITIONS), QUICK_MAX_ZOOM);
}

/**
 * The clusters of one set of positions at every zoom. The wide views come from an index that
 * stops at `QUICK_MAX_ZOOM`; the whole one is built when a closer zoom first asks for it, and is
 * then used at every zoom, so what a view shows only changes with a zoom.
 */
export class ClusterIndexes {
  private readonly quick: ClusterIndex;
  private whole: ClusterIndex | null = null;

  constructor(private readonly positions: readonly LatLng[]) {
    this.quick = clusterIndex(positions, QUICK_MAX_ZOOM);
  }

  at(zoom: number): ClusterIndex {
    if (!this.whole && zoom > QUICK_MAX_ZOOM) {
      this.whole = clusterIndex(this.positions, MAX_CLUSTER_ZOOM);
    }
    return this.whole ?? this.quick;
  }

  /**
   * The zoom at which a cluster of `index` (one this gave) opens; null when its markers share
   * one place, which no zoom parts.
   */
  openingZoom(index: ClusterIndex, clusterId: number): number | null {
    const zoom = index.getClusterExpansionZoom(clusterId);
    if (zoom > MAX_CLUSTER_ZOOM) return null;
    // Past the quick index's last zoom every marker stands alone in it, parted or not.
    if (
      index === this.quick &&
      zoom > QUICK_MAX_ZOOM &&
      onePlace(index.getLeaves(clusterId, Infinity))
    )
      return null;
    return zoom;
  }
}

function onePlace(points: readonly Supercluster.PointFeature<unknown>[]): boolean {
  const [lng, lat] = points[0]!.geometry.coordinates;
  return points.every(
    ({ geometry: { coordinates } }) => coordinates[0] === lng && coordinates[1] === lat,
  );
}
