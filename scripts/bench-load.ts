/** Runs `request` with `inFlight` callers for `seconds`; answers each call's milliseconds. */
export async function loadFor(
  seconds: number,
  inFlight: number,
  request: () => Promise<unknown>,
): Promise<number[]> {
  const times: number[] = [];
  const end = performance.now() + seconds * 1000;
  await Promise.all(
    Array.from({ length: inFlight }, async () => {
      // The deadline is checked only before a call, so one in flight at the end still finishes and
      // counts.
      while (performance.now() < end) {
        const start = performance.now();
        await request();
        times.push(performance.now() - start);
      }
    }),
  );
  return times;
}

/**
 * Sorts a copy, leaving the caller's order alone, and takes index floor(n × q): of 200 values,
 * 0.99 gives index 198, the second largest. Needs a non-empty list and `q` below 1.
 */
export const quantile = (values: number[], q: number): number =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * q)]!;

export const median = (values: number[]): number => quantile(values, 0.5);

const PROBE_EVERY_MS = 25;

/** Calls `probe` every few milliseconds while `load` runs; answers each probe's time. */
export async function probeDuring(load: Promise<unknown>, probe: () => Promise<unknown>) {
  const times: number[] = [];
  let running = true;
  void load.finally(() => (running = false));
  const probes: Promise<void>[] = [];
  while (running) {
    // Not awaited here, so a slow probe doesn't hold back the next: one of 200 ms overlaps about
    // eight.
    probes.push(
      (async () => {
        const started = performance.now();
        await probe();
        times.push(performance.now() - started);
      })(),
    );
    await new Promise((resolve) => setTimeout(resolve, PROBE_EVERY_MS));
  }
  // Probes still in flight when the load ends count too.
  await Promise.all(probes);
  return times;
}
