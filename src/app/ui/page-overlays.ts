import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { LoadingOverlay } from './loading-overlay';

/** A dialog with one "OK" button; the message is our own constant text. */
export async function presentNotice(
  alerts: AlertController,
  header: string,
  message: string,
): Promise<void> {
  const dialog = await alerts.create({ header, message, buttons: ['OK'] });
  await dialog.present();
}

/**
 * Runs `work` under a loading overlay: the request starts at once, the overlay ends when it
 * does, whether it succeeded or failed.
 */
export async function whileLoading<T>(
  loadings: LoadingController,
  message: string,
  work: () => Promise<T>,
): Promise<T> {
  const overlay = LoadingOverlay.open(loadings, message);
  try {
    return await work();
  } finally {
    await overlay.dismiss();
  }
}
