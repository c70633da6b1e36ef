import { LoadingController } from '@ionic/angular/loading-controller';

/**
 * A loading overlay opened without holding up the work it covers: the request starts while
 * the overlay is still being built, and `dismiss` waits for it to be on screen first, so a
 * fast answer cannot leave it open.
 */
export class LoadingOverlay {
  private readonly shown: Promise<HTMLIonLoadingElement | null>;

  private constructor(loadings: LoadingController, message: string) {
    this.shown = loadings
      // No fade in or out: the overlay never holds up the answer it covers, nor the next screen.
      .create({ message, animated: false })
      .then(async (loading) => {
        await loading.present();
        return loading;
      })
      .catch(() => null);
  }

  static open(loadings: LoadingController, message: string): LoadingOverlay {
    return new LoadingOverlay(loadings, message);
  }

  async dismiss(): Promise<void> {
    const loading = await this.shown;
    await loading?.dismiss().catch(() => undefined);
  }
}
