import type { Overlays } from '../core/overlays/overlays';

/** A dialog with one "OK" button; the message is our own constant text. */
export async function presentNotice(
  overlays: Pick<Overlays, 'alert'>,
  header: string,
  message: string,
): Promise<void> {
  const dialog = await overlays.alert({ header, message, buttons: ['OK'] });
  await dialog.present();
}

/**
 * Runs `work` under a loading overlay, the one way a screen shows one. The work starts while
 * the overlay is still being built, and the overlay ends when the work does, whether it
 * succeeded or failed; it waits to be on screen first, so a fast answer cannot leave it open.
 */
export async function whileLoading<T>(
  overlays: Pick<Overlays, 'loading'>,
  message: string,
  work: () => Promise<T>,
): Promise<T> {
  const shown = overlays
    // No fade in or out: the overlay never holds up the answer it covers, nor the next screen.
    .loading({ message, animated: false })
    .then(async (loading) => {
      await loading.present();
      return loading;
    })
    .catch(() => null);
  try {
    return await work();
  } finally {
    const loading = await shown;
    await loading?.dismiss().catch(() => undefined);
  }
}
