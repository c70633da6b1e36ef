import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { UserNotices } from '../core/notices/user-notices';
import { escapeHtml } from './escape-html';

/**
 * Short messages at the top of the screen, for 3000 ms, without buttons. Toasts render
 * markup, and their texts often come from the backend or the user, so they are escaped.
 */
@Injectable({ providedIn: 'root' })
export class ToastService implements UserNotices {
  private readonly toasts = inject(ToastController);

  async presentToast(message?: string | null): Promise<void> {
    if (!message) {
      return;
    }
    const toast = await this.toasts.create({
      message: escapeHtml(message),
      duration: 3000,
      position: 'top',
    });
    await toast.present();
  }
}
