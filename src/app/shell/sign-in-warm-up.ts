import { Injectable, afterNextRender, inject } from '@angular/core';
import { Overlays } from '../core/overlays/overlays';
import { loadDashboard } from './app.routes';

/** Resolves once the browser has a moment to spare, or after `timeoutMs` at the latest. */
function browserIdle(timeoutMs: number): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in window)
      requestIdleCallback(() => resolve(), { timeout: timeoutMs });
    else setTimeout(resolve, 0);
  });
}

/**
 * What signing in needs next, fetched once the first screen has been painted and the browser is
 * idle: the dashboard's code and the overlays'. So the first sign-in waits on no chunk, and the
 * fetch never competes with the first paint. `done` settles when it is over, failed or not.
 */
@Injectable({ providedIn: 'root' })
export class SignInWarmUp {
  private readonly overlays = inject(Overlays);
  private finish!: () => void;
  readonly done = new Promise<void>((resolve) => (this.finish = resolve));

  /** Call from the root component's constructor. */
  start(): void {
    afterNextRender(() => {
      void browserIdle(2000)
        .then(() => Promise.allSettled([loadDashboard(), this.overlays.warm()]))
        .then(() => this.finish());
    });
  }
}
