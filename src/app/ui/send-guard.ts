import { signal } from '@angular/core';

/**
 * One request at a time for a button that sends something: while `run`'s work is pending,
 * `busy()` is true (bind it to the button's `disabled`) and further calls do nothing, so a
 * double tap that arrives before the button is redrawn still sends once.
 */
export class SendGuard {
  private readonly running = signal(false);
  readonly busy = this.running.asReadonly();

  /** The work's result, or `undefined` when a run was already under way. */
  async run<T>(work: () => Promise<T>): Promise<T | undefined> {
    if (this.running()) return undefined;
    this.running.set(true);
    try {
      return await work();
    } finally {
      this.running.set(false);
    }
  }
}
