import {
  EnvironmentInjector,
  Injectable,
  InjectionToken,
  Injector,
  inject,
  isDevMode,
} from '@angular/core';
import type { SwUpdate, VersionEvent } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { filter } from 'rxjs';
import { reloadInPlace } from './reload-place';
import { SignInWarmUp } from './sign-in-warm-up';

/** The longest the worker waits for the sign-in warm-up before it registers all the same. */
const LATEST_REGISTRATION_MS = 30_000;

/**
 * The web app's worker, once registered; null where the app runs without one (a phone, a
 * development build). Phones carry the files in the app itself.
 */
export const SERVICE_WORKER_UPDATES = new InjectionToken<() => Promise<SwUpdate | null>>(
  'SERVICE_WORKER_UPDATES',
  {
    providedIn: 'root',
    factory: () => {
      const warmUp = inject(SignInWarmUp);
      const injector = inject(EnvironmentInjector);
      return async () => {
        if (isDevMode() || Capacitor.isNativePlatform()) return null;
        // The worker's first install fetches the whole app over the same link: it waits for
        // the code that signing in needs, half a minute at the latest. It takes over no page
        // on that install, so nothing waits on it.
        await Promise.race([
          warmUp.done,
          new Promise((resolve) => setTimeout(resolve, LATEST_REGISTRATION_MS)),
        ]);
        const { startServiceWorker } = await import('./service-worker-start');
        return startServiceWorker(injector);
      };
    },
  },
);

/**
 * Offers a reload once the service worker has the new version ready. Without a worker (a
 * phone, an old browser, a private window) there is nothing to watch, and nothing waits.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly startWorker = inject(SERVICE_WORKER_UPDATES);
  private readonly injector = inject(Injector);

  /** The reload keeps the screen it was asked on, for start-up to open again. */
  watch(reload: () => void = () => reloadInPlace()): void {
    void this.startWorker()
      .then((updates) => {
        if (!updates?.isEnabled) return;
        updates.versionUpdates
          .pipe(filter((event: VersionEvent) => event.type === 'VERSION_READY'))
          .subscribe(() => void this.offer(reload));
      })
      .catch((error: unknown) => console.error('The service worker could not start', error));
  }

  private async offer(reload: () => void): Promise<void> {
    const { NewVersionToast } = await import('../ui/new-version-toast');
    await this.injector.get(NewVersionToast).offer(reload);
  }
}
