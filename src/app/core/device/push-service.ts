import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { PushNotifications } from '@capacitor/push-notifications';

/** The phone's push service, as far as the app needs it. */
@Injectable({ providedIn: 'root' })
export class PushService {
  /** Only the phone apps receive pushes; the web build asks nothing. */
  isAvailable(): boolean {
    return Capacitor.isNativePlatform();
  }

  async requestPermission(): Promise<boolean> {
    const { receive } = await PushNotifications.requestPermissions();
    return receive === 'granted';
  }

  /**
   * The device's FCM token. Android's registration gives it directly; iOS gives an APNs
   * token, which the backend cannot use, so there Firebase Messaging names the FCM one.
   */
  async fcmToken(): Promise<string> {
    const registered = this.registration();
    await PushNotifications.register();
    const token = await registered;
    if (Capacitor.getPlatform() !== 'ios') {
      return token;
    }
    const { FirebaseMessaging } = await import('@capacitor-firebase/messaging');
    return (await FirebaseMessaging.getToken()).token;
  }

  /** Calls `opened` with the data of each notification the user taps. */
  onTapped(opened: (data: Record<string, unknown>) => void): void {
    void PushNotifications.addListener('pushNotificationActionPerformed', ({ notification }) =>
      opened((notification.data ?? {}) as Record<string, unknown>),
    );
  }

  private registration(): Promise<string> {
    return new Promise((resolve, reject) => {
      void PushNotifications.addListener('registration', ({ value }) => resolve(value));
      void PushNotifications.addListener('registrationError', ({ error }) =>
        reject(new Error(error)),
      );
    });
  }
}
