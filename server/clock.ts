import { setTimeout as wait } from 'node:timers/promises';

/** Time as the place search sees it; tests give one that moves only when told. */
export interface Clock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const SYSTEM_CLOCK: Clock = {
  now: () => Date.now(),
  sleep: (ms) => wait(ms),
};
