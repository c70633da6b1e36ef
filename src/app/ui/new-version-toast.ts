import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular/toast-controller';

export const NEW_VERSION_TEXT = 'Hay una nueva versión';
export const RELOAD_TEXT = 'Recargar';

/** The offer of a downloaded version: it stays until the user reloads or closes it. */
@Injectable({ providedIn: 'root' })
export class NewVersionToast {
  private readonly toasts = inject(ToastController);

  async offer(reload: () => void): Promise<void> {
    const toast = await this.toasts.create({
      message: NEW_VERSION_TEXT,
      position: 'bottom',
      buttons: [
        { text: RELOAD_TEXT, handler: reload },
        { text: 'Cerrar', role: 'cancel' },
      ],
    });
    await toast.present();
  }
}
