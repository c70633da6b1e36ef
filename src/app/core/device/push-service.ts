import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { FirebaseMessaging } from '@capacitor-firebase/messaging';

/**
 * The phone's push service, as far as the app needs it: Firebase Messaging on both
 * platforms, the one push receiver of each (on iOS it turns the APNs token, which the app
 * delegate forwards, into the FCM token the backend sends to).
 */
@Injectable({ providedIn: 'root' })
export class PushService {
  /** Only the phone apps receive pushes; the web build asks nothing. */
  isAvailable(): boolean {
    return Capacitor.isNativePlatform();
  }

  async requestPermission(): Promise<boolean> {
    const { receive } = await FirebaseMessaging.requestPermissions();
    return receive === 'granted';
  }

  /** The device's FCM token; it never settles on a device that gets no APNs token. */
  async fcmToken(): Promise<string> {
    return (await FirebaseMessaging.getToken()).token;
  }

  /** Calls `opened` with the data of each notification the user taps. */
  onTapped(opened: (data: Record<string, unknown>) => void): void {
    void FirebaseMessaging.addListener('notificationActionPerformed', ({ notification }) =>
      opened((notification.data ?? {}) as Record<string, unknown>),
    );
  }
}
