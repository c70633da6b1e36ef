import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation } from '@capacitor/geolocation';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * The device facilities of start-up and the login screen. Several plugins are not
 * implemented on the web; there they are skipped so the web build goes on.
 */
@Injectable({ providedIn: 'root' })
export class Device {
  async hideSplashScreen(): Promise<void> {
    if (Capacitor.isNativePlatform()) {
      await SplashScreen.hide();
    }
  }

  async setDefaultStatusBar(): Promise<void> {
    if (Capacitor.isPluginAvailable('StatusBar') && Capacitor.isNativePlatform()) {
      await StatusBar.setStyle({ style: Style.Default });
    }
  }

  /** Asks for the position once; its only use is to raise the permission prompt. */
  requestPosition(): Promise<unknown> {
    return Geolocation.getCurrentPosition();
  }

  async lockPortrait(): Promise<void> {
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch (error) {
      // Browsers refuse the lock outside full screen; the page works all the same.
      console.info('Screen orientation stays unlocked', error);
    }
  }
}
