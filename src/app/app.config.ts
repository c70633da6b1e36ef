import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  ApplicationConfig,
  inject,
  isDevMode,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { from, race, timer } from 'rxjs';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { RouteReuseStrategy, provideRouter, withRouterConfig } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { authHeaderInterceptor } from './core/http/auth-header.interceptor';
import { UserNotices } from './core/notices/user-notices';
import { routes } from './shell/app.routes';
import { provideIonic } from './shell/ionic-setup';
import { SignInWarmUp } from './shell/sign-in-warm-up';
import { LazyToastNotices } from './ui/lazy-toast-notices';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // HTML in overlays is only ever our own constant texts; user text is escaped before it
    // goes into one.
    provideIonic({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // A leaving refused (unsaved work) after the browser's Back puts the history back as it
    // was, instead of rewriting the entry Back went to.
    provideRouter(routes, withRouterConfig({ canceledNavigationResolution: 'computed' })),
    provideHttpClient(withInterceptors([authHeaderInterceptor])),
    { provide: UserNotices, useExisting: LazyToastNotices },
    // The web app keeps its files for the next start and for use without network. Registered
    // once the code that signing in needs is in (the worker's first install fetches the whole
    // app over the same link), half a minute after the start at the latest; it takes over no
    // page on that install, so nothing waits on it. Phones carry the files in the app itself.
    provideServiceWorker('tiluma-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      registrationStrategy: () => race(from(inject(SignInWarmUp).done), timer(30_000)),
    }),
  ],
};
