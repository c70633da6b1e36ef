import { Injectable, Injector, inject } from '@angular/core';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { filter } from 'rxjs';
import { reloadInPlace } from './reload-place';

/**
 * Offers a reload once the service worker has the new version ready. Without a worker (a
 * phone, an old browser, a private window) there is nothing to watch, and nothing waits.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly injector = inject(Injector);

  /** The reload keeps the screen it was asked on, for start-up to open again. */
  watch(reload: () => void = () => reloadInPlace()): void {
    if (!this.updates.isEnabled) return;
    this.updates.versionUpdates
      .pipe(filter((event: VersionEvent) => event.type === 'VERSION_READY'))
      .subscribe(() => void this.offer(reload));
  }

  private async offer(reload: () => void): Promise<void> {
    const { NewVersionToast } = await import('../ui/new-version-toast');
    await this.injector.get(NewVersionToast).offer(reload);
  }
}
