import Supercluster from 'supercluster';
import { LatLng } from '../map-view';
import { ClusterIndexes, MAX_CLUSTER_ZOOM, QUICK_MAX_ZOOM } from './cluster-indexes';

const FIELD = { lat: -33.89, lng: -60.57 };
const WORLD: [number, number, number, number] = [-180, -85, 180, 85];
/** Degrees of latitude per metre, near enough. */
const METRE = 1 / 111_000;

const north = (metres: number): LatLng => ({ lat: FIELD.lat + metres * METRE, lng: FIELD.lng });
const times = (count: number, position: LatLng): LatLng[] => Array(count).fill(position);

/**
 * Taps the one cluster on the map until it opens, as the map does: where it ends and whether
 * its markers are then spread on a circle, as no zoom parted them.
 */
function tapUntilOpen(indexes: ClusterIndexes, zoom: number) {
  for (;;) {
    const index = indexes.at(zoom);
    const cluster = index
      .getClusters(WORLD, zoom)
      .map((feature) => feature.properties as Supercluster.AnyProps)
      .find((properties) => properties['cluster']);
    if (!cluster) return { zoom, spread: false };
    const next = indexes.openingZoom(index, cluster['cluster_id'] as number);
    if (next === null || next <= zoom) return { zoom, spread: true };
    zoom = next;
  }
}

describe('ClusterIndexes', () => {
  afterEach(() => vi.restoreAllMocks());

  it('builds the closer levels only when a closer zoom first asks, then keeps to that index', () => {
    const load = vi.spyOn(Supercluster.prototype, 'load');
    const builtUpTo = () =>
      load.mock.contexts.map(
        (index) => (index as { options: Supercluster.Options<never, never> }).options.maxZoom,
      );
    const indexes = new ClusterIndexes([FIELD, north(20_000), north(40_000)]);
    const wide = [3, 8, QUICK_MAX_ZOOM].map((zoom) => indexes.at(zoom));
    expect(new Set(wide).size).toBe(1);
    expect(builtUpTo()).toEqual([QUICK_MAX_ZOOM]);

    const whole = indexes.at(QUICK_MAX_ZOOM + 1);
    expect(whole).not.toBe(wide[0]);
    expect([3, 8, MAX_CLUSTER_ZOOM, 19].map((zoom) => indexes.at(zoom))).toEqual(
      Array(4).fill(whole),
    );
    expect(builtUpTo()).toEqual([QUICK_MAX_ZOOM, MAX_CLUSTER_ZOOM]);
  });

  // Where the taps on a cluster seen from the region end, and how: as if every level had been
  // built at once (some may take one tap more, to the quick index's last zoom and on).
  it.each([
    ['plans of one field', times(4, FIELD)],
    ['two fields 300 m apart', [FIELD, north(300)]],
    ['two fields 15 km apart', [FIELD, north(15_000)]],
    ['the plans of one field and a field 200 m away', [...times(3, FIELD), north(200)]],
  ])('%s: taps end as with the whole index alone', (_, positions) => {
    const whole = new ClusterIndexes(positions);
    whole.at(MAX_CLUSTER_ZOOM);
    expect(tapUntilOpen(new ClusterIndexes(positions), 8)).toEqual(tapUntilOpen(whole, 8));
  });

  it.each([
    ['plans of one field', 8, true, times(4, FIELD)],
    ['two fields 300 m apart', 16, false, [FIELD, north(300)]],
  ])('%s: the taps end at zoom %i, spread on a circle: %s', (_, zoom, spread, positions) => {
    expect(tapUntilOpen(new ClusterIndexes(positions), 8)).toEqual({ zoom, spread });
  });
});
