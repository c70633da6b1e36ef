import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation, Position } from '@capacitor/geolocation';
import { Keyboard } from '@capacitor/keyboard';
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

  /**
   * The device position, once. Without `timeoutMs` it waits as long as the fix takes. Fails
   * with the platform's error; code 1 means the user refused the permission.
   */
  currentPosition(options: { highAccuracy: boolean; timeoutMs?: number }): Promise<Position> {
    return Geolocation.getCurrentPosition({
      enableHighAccuracy: options.highAccuracy,
      timeout: options.timeoutMs ?? Number.POSITIVE_INFINITY,
    });
  }

  /** Raises the on-screen keyboard on phones; browsers raise their own on focus. */
  async showKeyboard(): Promise<void> {
    if (!Capacitor.isNativePlatform()) {
      return;
    }
    try {
      await Keyboard.show();
    } catch (error) {
      // iOS offers no call for it; the focused input brings the keyboard up there.
      console.info('The keyboard could not be shown', error);
    }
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
