/** 32-bit FNV-1a of a text: a stable seed for the same key on every run and machine. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** Mulberry32: a small, well-mixed generator; a new one per seed keeps draws independent of call order. */
function mulberry32(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4_294_967_296;
  };
}

/** Draws in [0, 1) fixed by the key and the parts; the same inputs always give the same sequence. */
export function seededDraws(key: string, ...parts: (string | number)[]): () => number {
  return mulberry32(hash([key, ...parts].join('|')));
}

/**
 * Smooth noise in [-1, 1] over a continuous axis: seeded values at every `spacing` step, joined
 * by cosine interpolation, so neighbouring hours change gradually.
 */
export function smoothNoise(
  key: string,
  channel: string,
  position: number,
  spacing: number,
): number {
  const scaled = position / spacing;
  const knot = Math.floor(scaled);
  const a = seededDraws(key, channel, knot)() * 2 - 1;
  const b = seededDraws(key, channel, knot + 1)() * 2 - 1;
  const blend = (1 - Math.cos(Math.PI * (scaled - knot))) / 2;
  return a + (b - a) * blend;
}
