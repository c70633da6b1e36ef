import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';
import { UserNotices } from '../core/notices/user-notices';
import { escapeHtml } from './escape-html';

/** Past this many characters a message needs longer than the usual 3000 ms to be read. */
export const LONG_MESSAGE_CHARS = 90;
export const SHORT_TOAST_MS = 3000;
export const LONG_TOAST_MS = 6000;

interface ShownToast {
  present(): Promise<void>;
  dismiss(): Promise<boolean>;
}

/**
 * Short messages at the top of the screen, without buttons, one at a time: a new one
 * replaces the one shown. Toasts render markup, and their texts often come from the backend
 * or the user, so they are escaped.
 */
@Injectable({ providedIn: 'root' })
export class ToastService implements UserNotices {
  private readonly toasts = inject(ToastController);
  private latest: ShownToast | undefined;

  async presentToast(message?: string | null): Promise<void> {
    if (!message) {
      return;
    }
    const toast: ShownToast = await this.toasts.create({
      message: escapeHtml(message),
      duration: message.length > LONG_MESSAGE_CHARS ? LONG_TOAST_MS : SHORT_TOAST_MS,
      position: 'top',
    });
    const previous = this.latest;
    this.latest = toast;
    if (previous) void previous.dismiss();
    await toast.present();
  }
}
