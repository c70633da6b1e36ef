import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { Geolocation, Position } from '@capacitor/geolocation';
import { Keyboard } from '@capacitor/keyboard';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { SplashScreen } from '@capacitor/splash-screen';
import { StatusBar, Style } from '@capacitor/status-bar';

/**
 * How long a position fix may take. The value crosses the native bridge as JSON, where
 * Infinity becomes null and Android falls back to its own 10 s, so it must be a number.
 */
export const POSITION_TIMEOUT_MS = 60_000;

/** The plugin's options for one fix; the time-out is always a finite number. */
export function positionOptions(options: { highAccuracy: boolean; timeoutMs?: number }) {
  const asked = options.timeoutMs;
  return {
    enableHighAccuracy: options.highAccuracy,
    timeout: asked !== undefined && Number.isFinite(asked) ? asked : POSITION_TIMEOUT_MS,
  };
}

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
   * The device position, once. Without `timeoutMs` it waits up to a minute for the fix. Fails
   * with the platform's error; code 1 means the user refused the permission.
   */
  currentPosition(options: { highAccuracy: boolean; timeoutMs?: number }): Promise<Position> {
    return Geolocation.getCurrentPosition(positionOptions(options));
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
