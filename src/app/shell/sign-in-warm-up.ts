import {
  ApplicationRef,
  Injectable,
  Injector,
  afterNextRender,
  effect,
  inject,
  signal,
} from '@angular/core';
import { NavigationEnd, Router } from '@angular/router';
import { filter, first } from 'rxjs';
import { Overlays } from '../core/overlays/overlays';
import { browserIdle } from '../ui/browser-idle';
import { MapFactory } from '../ui/map/map-factory';
import { loadDashboard, warmSupervise } from './app.routes';
import { menuOffers } from './menu-lists';
import { SideMenu } from './side-menu';

/** The dashboard's own requests are waited for this long at most before fetching more. */
const DASHBOARD_SETTLE_MS = 5000;

/**
 * What signing in needs next, fetched once the first screen has been painted and the browser is
 * idle: the dashboard's code and the overlays'. So the first sign-in waits on no chunk, and the
 * fetch never competes with the first paint. `done` settles when it is over, failed or not.
 *
 * Then, once the dashboard is shown and its answers are in, Supervisá's code and images and its
 * map's code for a user whose menu offers it: on a slow link they would otherwise come after the
 * tap.
 */
@Injectable({ providedIn: 'root' })
export class SignInWarmUp {
  private readonly overlays = inject(Overlays);
  private readonly router = inject(Router);
  private readonly menu = inject(SideMenu);
  private readonly maps = inject(MapFactory);
  private readonly app = inject(ApplicationRef);
  private readonly injector = inject(Injector);
  private finish!: () => void;
  readonly done = new Promise<void>((resolve) => (this.finish = resolve));

  /** Call from the root component's constructor. */
  start(): void {
    afterNextRender(() => {
      void browserIdle(2000)
        .then(() => Promise.allSettled([loadDashboard(), this.overlays.warm()]))
        .then(() => this.finish());
    });
    this.warmSuperviseAfterDashboard();
  }

  private warmSuperviseAfterDashboard(): void {
    const dashboardShown = signal(false);
    this.router.events
      .pipe(
        filter((event) => event instanceof NavigationEnd),
        first((event) => event.urlAfterRedirects.split('?')[0] === '/dashboard'),
      )
      .subscribe(() => dashboardShown.set(true));
    const watch = effect(
      () => {
        if (!dashboardShown() || !menuOffers(this.menu.pages(), '/supervise')) return;
        watch.destroy();
        void this.settled()
          .then(() => browserIdle(2000))
          .then(() => Promise.allSettled([warmSupervise(), this.maps.warm()]));
      },
      { injector: this.injector },
    );
  }

  /** Once no request of the app is pending (the dashboard's answers), or a while at most. */
  private settled(): Promise<void> {
    return Promise.race([
      this.app.whenStable(),
      new Promise<void>((resolve) => setTimeout(resolve, DASHBOARD_SETTLE_MS)),
    ]);
  }
}
