import { Injectable, Injector, inject } from '@angular/core';
import { UserNotices } from '../core/notices/user-notices';

/**
 * The notices of core's services, shown as the app's toasts. The toast code loads with the
 * first message, so providing notices at the root keeps it out of the first load.
 */
@Injectable({ providedIn: 'root' })
export class LazyToastNotices implements UserNotices {
  private readonly injector = inject(Injector);

  async presentToast(message?: string | null): Promise<void> {
    const { ToastService } = await import('./toast.service');
    await this.injector.get(ToastService).presentToast(message);
  }
}
