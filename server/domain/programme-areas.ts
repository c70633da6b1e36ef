import type { Point } from './geo.ts';

/** A closed ring of positions; the last point joins the first without being repeated. */
export type Ring = readonly Point[];

/** A municipal sustainability programme as callers see it. */
export interface ProgrammeArea {
  id: number;
  name: string;
}

/**
 * Where a programme applies: inside `outer` and outside every hole. The programmes cover the
 * periurban belt of a town, where spraying is watched closely; the town itself is a hole.
 */
export interface ProgrammeBoundary extends ProgrammeArea {
  outer: Ring;
  holes: readonly Ring[];
}

export const PROGRAMME_BOUNDARIES: readonly ProgrammeBoundary[] = [
  {
    id: 1,
    name: 'Cinturón periurbano de Pergamino',
    // Between about 3 km and 5 km from the town centre.
    outer: [
      { lat: -33.845, lng: -60.5736 },
      { lat: -33.8582, lng: -60.5353 },
      { lat: -33.89, lng: -60.5194 },
      { lat: -33.9218, lng: -60.5353 },
      { lat: -33.935, lng: -60.5736 },
      { lat: -33.9218, lng: -60.6119 },
      { lat: -33.89, lng: -60.6278 },
      { lat: -33.8582, lng: -60.6119 },
    ],
    holes: [
      [
        { lat: -33.863, lng: -60.5736 },
        { lat: -33.8709, lng: -60.5506 },
        { lat: -33.89, lng: -60.5411 },
        { lat: -33.9091, lng: -60.5506 },
        { lat: -33.917, lng: -60.5736 },
        { lat: -33.9091, lng: -60.5966 },
        { lat: -33.89, lng: -60.6061 },
        { lat: -33.8709, lng: -60.5966 },
      ],
    ],
  },
  {
    id: 2,
    name: 'Cinturón periurbano de Marcos Juárez',
    // Between about 4 km and 6 km from the town centre.
    outer: [
      { lat: -32.6438, lng: -62.1067 },
      { lat: -32.6596, lng: -62.0614 },
      { lat: -32.6978, lng: -62.0426 },
      { lat: -32.736, lng: -62.0614 },
      { lat: -32.7518, lng: -62.1067 },
      { lat: -32.736, lng: -62.152 },
      { lat: -32.6978, lng: -62.1708 },
      { lat: -32.6596, lng: -62.152 },
    ],
    holes: [
      [
        { lat: -32.6618, lng: -62.1067 },
        { lat: -32.6724, lng: -62.0765 },
        { lat: -32.6978, lng: -62.064 },
        { lat: -32.7232, lng: -62.0765 },
        { lat: -32.7338, lng: -62.1067 },
        { lat: -32.7232, lng: -62.1369 },
        { lat: -32.6978, lng: -62.1494 },
        { lat: -32.6724, lng: -62.1369 },
      ],
    ],
  },
];

/** Degrees; about a centimetre, far below the precision of a position picked on a map. */
const ON_EDGE_TOLERANCE = 1e-7;

function onSegment(p: Point, a: Point, b: Point): boolean {
  const cross = (b.lng - a.lng) * (p.lat - a.lat) - (b.lat - a.lat) * (p.lng - a.lng);
  const length = Math.hypot(b.lng - a.lng, b.lat - a.lat);
  if (Math.abs(cross) > ON_EDGE_TOLERANCE * Math.max(length, ON_EDGE_TOLERANCE)) return false;
  return (
    p.lat >= Math.min(a.lat, b.lat) - ON_EDGE_TOLERANCE &&
    p.lat <= Math.max(a.lat, b.lat) + ON_EDGE_TOLERANCE &&
    p.lng >= Math.min(a.lng, b.lng) - ON_EDGE_TOLERANCE &&
    p.lng <= Math.max(a.lng, b.lng) + ON_EDGE_TOLERANCE
  );
}

export type RingPosition = 'inside' | 'edge' | 'outside';

/**
 * Ray casting towards growing longitude, with lat/lng taken as plane coordinates (fine for
 * areas of a few kilometres). An edge counts from its lower end, up to but not including its
 * upper end, so a ray through a vertex is counted once and horizontal edges not at all.
 */
export function ringPosition(point: Point, ring: Ring): RingPosition {
  let inside = false;
  for (let i = 0, j = ring.length - 1; i < ring.length; j = i++) {
    const a = ring[j]!;
    const b = ring[i]!;
    if (onSegment(point, a, b)) return 'edge';
    if (a.lat > point.lat !== b.lat > point.lat) {
      const crossingLng = a.lng + ((point.lat - a.lat) / (b.lat - a.lat)) * (b.lng - a.lng);
      if (point.lng < crossingLng) inside = !inside;
    }
  }
  return inside ? 'inside' : 'outside';
}

/** A point on any boundary line belongs to the area: a field on the line is in the programme. */
export function withinBoundary(
  point: Point,
  boundary: Pick<ProgrammeBoundary, 'outer' | 'holes'>,
): boolean {
  if (ringPosition(point, boundary.outer) === 'outside') return false;
  return boundary.holes.every((hole) => ringPosition(point, hole) !== 'inside');
}

/**
 * The municipal sustainability programme whose area holds `point`, or null. A field inside one
 * is `green_growing`; the state forecast tells the app about it too. Answers a fresh record.
 */
export function programmeAreaOf(point: Point): ProgrammeArea | null {
  const area = PROGRAMME_BOUNDARIES.find((boundary) => withinBoundary(point, boundary));
  return area ? { id: area.id, name: area.name } : null;
}

/** Where a field stands and the flag it has now. */
export interface PlacedField extends Point {
  greenGrowing: boolean;
}

/**
 * A field's `green_growing` once it stands at `next`: whether a programme area holds it. A field
 * that did not move (a rename) keeps its flag, so a flag given by hand is not lost.
 */
export function greenGrowingAt(next: Point, before: PlacedField | null = null): boolean {
  if (before && before.lat === next.lat && before.lng === next.lng) return before.greenGrowing;
  return programmeAreaOf(next) !== null;
}
