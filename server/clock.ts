import { setTimeout as wait } from 'node:timers/promises';

/**
 * Time as the backend sees it: sessions, links, limits, stored dates, forecasts and the place
 * search all read this one, so tests can fix it or move it forward.
 */
export interface Clock {
  /** Milliseconds since the epoch. */
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const SYSTEM_CLOCK: Clock = {
  now: () => Date.now(),
  sleep: (ms) => wait(ms),
};
