import { Injectable, inject } from '@angular/core';
import { ToastController } from '@ionic/angular';

/** Short messages at the top of the screen, for 3000 ms, without buttons. */
@Injectable({ providedIn: 'root' })
export class ToastService {
  private readonly toasts = inject(ToastController);

  async presentToast(message?: string | null): Promise<void> {
    if (!message) {
      return;
    }
    const toast = await this.toasts.create({ message, duration: 3000, position: 'top' });
    await toast.present();
  }
}
