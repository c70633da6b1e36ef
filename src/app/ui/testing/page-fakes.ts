import { Provider } from '@angular/core';
import { NavController } from '@ionic/angular/nav-controller';
import { Overlays } from '../../core/overlays/overlays';
import { LocalStore } from '../../core/store/local-store';
import { MemoryStore } from '../../core/testing/core-testing';
import { UserEventBus } from '../../core/user-event-bus';
import { ToastService } from '../toast.service';

/** What a screen that sends one request shows and does, recorded for a test. */
export class PageFakes {
  readonly store = new MemoryStore();
  readonly toasts: string[] = [];
  readonly events = new UserEventBus();
  readonly published: { channel: string; payload: unknown }[] = [];
  /** Loading overlays by their text, and how many times each was dismissed. */
  readonly overlays: { message: string; dismissals: number }[] = [];
  readonly nav = {
    navigateForward: vi.fn<(url: string, options?: unknown) => Promise<boolean>>(async () => true),
    navigateRoot: vi.fn<(url: string, options?: unknown) => Promise<boolean>>(async () => true),
  };

  constructor() {
    this.events.onUserCreated((e) => this.published.push({ channel: 'created', payload: e }));
    this.events.onUserUpdated((e) => this.published.push({ channel: 'updated', payload: e }));
    this.events.onUserLogOut((e) => this.published.push({ channel: 'loggedOut', payload: e }));
  }

  /** Whether every overlay opened has been dismissed, once. */
  get overlaysClosed(): boolean {
    return this.overlays.every((overlay) => overlay.dismissals === 1);
  }

  /**
   * Loading overlays recorded in `overlays`, for a spec that fakes the rest itself; `others`
   * are the spec's own fakes of the other overlays.
   */
  overlaysProvider(others: Partial<Record<'alert' | 'actionSheet', unknown>> = {}): Provider {
    const overlays = {
      ...others,
      loading: async ({ message }: { message: string }) => {
        const overlay = { message, dismissals: 0 };
        this.overlays.push(overlay);
        return {
          present: async () => undefined,
          dismiss: async () => {
            overlay.dismissals += 1;
            return true;
          },
        };
      },
    };
    return { provide: Overlays, useValue: overlays };
  }

  providers(): Provider[] {
    return [
      { provide: LocalStore, useValue: this.store },
      { provide: UserEventBus, useValue: this.events },
      {
        provide: ToastService,
        useValue: { presentToast: async (text: string) => void this.toasts.push(text) },
      },
      this.overlaysProvider(),
      { provide: NavController, useValue: this.nav },
    ];
  }
}
