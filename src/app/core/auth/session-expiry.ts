import { Injectable, inject } from '@angular/core';
import { Router } from '@angular/router';
import { UserNotices } from '../notices/user-notices';
import { LocalStore } from '../store/local-store';
import { StoreKey } from '../store/store-keys';
import { UserEventBus } from '../user-event-bus';

export const SESSION_EXPIRED_TEXT = 'Tu sesión expiró. Ingresá nuevamente.';

/**
 * What a refused session leads to, once however many requests it fails: the user is told,
 * forgotten on the device, and taken to the login screen from wherever they were.
 */
@Injectable({ providedIn: 'root' })
export class SessionExpiry {
  private readonly store = inject(LocalStore);
  private readonly notices = inject(UserNotices);
  private readonly events = inject(UserEventBus);
  private readonly router = inject(Router);
  private handling: Promise<void> | null = null;

  /** A request sent with `sessionToken` was answered 401. */
  refused(sessionToken: string): Promise<void> {
    this.handling ??= this.endIfCurrent(sessionToken).finally(() => (this.handling = null));
    return this.handling;
  }

  private async endIfCurrent(sessionToken: string): Promise<void> {
    const user = await this.store.get(StoreKey.user).catch(() => null);
    // Only the session of the user still signed in: an answer to an older one changes nothing.
    if (!user || user.session_token !== sessionToken) return;
    await this.store.set(StoreKey.user, null);
    await this.store.remove(StoreKey.callbackPage).catch(() => undefined);
    this.events.userLogOutPublish(Date.now());
    void this.notices.presentToast(SESSION_EXPIRED_TEXT);
    await this.router.navigateByUrl('/login', { replaceUrl: true });
  }
}
