import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { LocalStore } from '../store/local-store';
import { StoreKey } from '../store/store-keys';
import { PushService } from './push-service';
import { withTimeLimit } from './time-limit';

/**
 * How long a registration may take. A phone without a push service, or an iPhone whose APNs
 * token never comes, would otherwise keep the registration open for the whole run.
 */
export const PUSH_REGISTRATION_LIMIT_MS = 30_000;

/**
 * Registers the phone for pushes once a user has signed in (never at start, so the
 * permission prompt comes when it makes sense) and keeps the token under "fcmRegistration",
 * from where the dashboard sends it to the backend.
 */
@Injectable({ providedIn: 'root' })
export class PushRegistrar {
  private readonly push = inject(PushService);
  private readonly store = inject(LocalStore);
  private readonly router = inject(Router);
  private pending: Promise<void> | null = null;

  /**
   * Asks once per run of the app; a refusal or a failure leaves the app as it was. A push
   * service that failed or did not answer is asked again at the next sign-in.
   */
  registerAfterSignIn(): Promise<void> {
    if (!this.push.isAvailable()) {
      return Promise.resolve();
    }
    this.pending ??= this.register();
    return this.pending;
  }

  private async register(): Promise<void> {
    try {
      if (!(await this.push.requestPermission())) {
        return;
      }
      // A tapped notification opens the notices screen on its notice.
      this.push.onTapped((data) => {
        const id = Number(data['notice_id']);
        void this.router.navigate(
          ['/notices'],
          Number.isInteger(id) ? { queryParams: { open: id } } : {},
        );
      });
      const registrationId = await withTimeLimit(
        this.push.fcmToken(),
        PUSH_REGISTRATION_LIMIT_MS,
        'The push registration did not answer in time',
      );
      await this.store.set(StoreKey.fcmRegistration, { registrationId });
    } catch (error) {
      console.info('No push registration', error);
      this.pending = null;
    }
  }
}
