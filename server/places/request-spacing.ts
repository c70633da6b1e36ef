import type { Clock } from '../clock.ts';

export class SpacingQueueFull extends Error {
  constructor() {
    super('demasiados pedidos esperando turno');
    this.name = 'SpacingQueueFull';
  }
}

/**
 * Runs tasks one at a time, each starting at least `intervalMs` after the previous one started,
 * as a public service's usage policy asks. At most `maxWaiting` tasks wait for their turn; more
 * are refused at once rather than left hanging.
 */
export class RequestSpacing {
  readonly #intervalMs: number;
  readonly #maxWaiting: number;
  readonly #clock: Clock;
  #tail: Promise<unknown> = Promise.resolve();
  #waiting = 0;
  #lastStart = Number.NEGATIVE_INFINITY;

  readonly #reserve: ((now: number, intervalMs: number) => Promise<number>) | null;

  /**
   * `reserve`, when given, hands out start times shared with other instances (it answers the
   * start reserved for this task); without it the spacing is this process's own.
   */
  constructor(
    intervalMs: number,
    maxWaiting: number,
    clock: Clock,
    reserve: ((now: number, intervalMs: number) => Promise<number>) | null = null,
  ) {
    this.#intervalMs = intervalMs;
    this.#maxWaiting = maxWaiting;
    this.#clock = clock;
    this.#reserve = reserve;
  }

  run<T>(task: () => Promise<T>): Promise<T> {
    if (this.#waiting >= this.#maxWaiting) return Promise.reject(new SpacingQueueFull());
    this.#waiting++;
    const result = this.#tail.then(async () => {
      let wait: number;
      try {
        const now = this.#clock.now();
        const start = this.#reserve
          ? await this.#reserve(now, this.#intervalMs)
          : this.#lastStart + this.#intervalMs;
        wait = start - now;
      } catch (error) {
        this.#waiting--;
        throw error;
      }
      if (wait > 0) await this.#clock.sleep(wait);
      this.#waiting--;
      this.#lastStart = this.#clock.now();
      return task();
    });
    // The next task waits for this one to end, however it ends.
    this.#tail = result.catch(() => undefined);
    return result;
  }
}
