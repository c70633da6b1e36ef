import { Injectable, Injector, inject } from '@angular/core';
import { SwUpdate, type VersionEvent } from '@angular/service-worker';
import { filter } from 'rxjs';

/**
 * Offers a reload once the service worker has the new version ready. Without a worker (a
 * phone, an old browser, a private window) there is nothing to watch, and nothing waits.
 */
@Injectable({ providedIn: 'root' })
export class AppUpdates {
  private readonly updates = inject(SwUpdate);
  private readonly injector = inject(Injector);

  watch(reload: () => void = () => document.location.reload()): void {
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
