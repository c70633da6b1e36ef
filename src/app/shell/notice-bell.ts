/*
 * Shows a bell with the number of unread notices and brings it up to date after each finished
 * navigation, not on a timer. A NavigationEnd leads to refresh, which reads the stored user,
 * decides whether the bell is shown, and only then asks the server for the count. Both results
 * land in signals that the template reads.
 */
import { Component, OnDestroy, computed, inject, signal } from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { IonIcon } from '../ui/ion-icon';
import { NavController } from '@ionic/angular/nav-controller';
import { Subscription, filter } from 'rxjs';
import { isSuccess } from '../core/records/api-response';
import { NoticeService } from '../core/services/notice.service';
import { LocalStore } from '../core/store/local-store';
import { StoreKey } from '../core/store/store-keys';

/** Screens of a signed-out person: no bell there. */
const SIGNED_OUT_PATHS = ['/login', '/register'];

/** The bell at the top of the signed-in screens, with the number of unread notices. */
@Component({
  selector: 'app-notice-bell',
  imports: [IonIcon],
  template: `
    @if (shown()) {
      <button type="button" class="bell" [attr.aria-label]="label()" (click)="openNotices()">
        <ion-icon aria-hidden="true" name="notifications-outline"></ion-icon>
        @if (unread() > 0) {
          <span class="count" aria-hidden="true">{{ unread() > 99 ? '99+' : unread() }}</span>
        }
      </button>
    }
  `,
  styles: `
    .bell {
      position: relative;
      width: 44px;
      height: 44px;
      border: 0;
      border-radius: 50%;
      background: none;
      color: var(--ion-color-dark);
      font-size: 26px;
      cursor: pointer;
    }
    .bell:focus-visible {
      outline: 2px solid var(--ion-color-primary);
    }
    .count {
      position: absolute;
      top: 4px;
      right: 2px;
      min-width: 18px;
      padding: 0 4px;
      border-radius: 9px;
      background: var(--ion-color-danger, #c5000f);
      color: #fff;
      font-size: 11px;
      font-weight: 700;
      line-height: 18px;
    }
  `,
})
export class NoticeBell implements OnDestroy {
  private readonly notices = inject(NoticeService);
  private readonly store = inject(LocalStore);
  private readonly nav = inject(NavController);
  private readonly subscription: Subscription;

  readonly shown = signal(false);
  readonly unread = signal(0);
  /**
   * The count badge is hidden from screen readers, so this label carries the number for them. It
   * is not capped: 120 unread shows as 99+ but is read out as 120.
   */
  readonly label = computed(() =>
    this.unread() === 1 ? 'Avisos, 1 sin leer' : `Avisos, ${this.unread()} sin leer`,
  );

  constructor() {
    // The path is taken after redirects and without its query, so '/login?x=1' is compared as
    // '/login'.
    this.subscription = inject(Router)
      .events.pipe(filter((event) => event instanceof NavigationEnd))
      .subscribe((event) => void this.refresh(event.urlAfterRedirects.split('?')[0] ?? ''));
  }

  ngOnDestroy(): void {
    // The router outlives this component; without this, a destroyed bell would go on sending
    // requests.
    this.subscription.unsubscribe();
  }

  private async refresh(path: string): Promise<void> {
    // A failed read counts as nobody signed in, so the bell hides and the promise does not reject.
    const user = await this.store.get(StoreKey.user).catch(() => null);
    // A prefix match, so '/register-with-google' is covered by '/register'. A stored session token
    // alone is not enough on those screens.
    const signedIn = !!user?.session_token && !SIGNED_OUT_PATHS.some((p) => path.startsWith(p));
    // Set before the request, so the bell does not wait for the server to appear or go.
    this.shown.set(signedIn);
    if (!signedIn) return;
    // One small request per screen: what was read or has come shows on the next one.
    try {
      const answer = await this.notices.unread();
      // An unsuccessful answer leaves the last count standing; a successful one without a number
      // sets 0, which removes the badge.
      if (isSuccess(answer)) this.unread.set(answer.data?.unread ?? 0);
    } catch {
      // The bell stays as it was; the notices screen says what failed.
    }
  }

  async openNotices(): Promise<void> {
    await this.nav.navigateForward('/notices');
  }
}
