import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, isDevMode, provideBrowserGlobalErrorListeners } from '@angular/core';
import { provideServiceWorker } from '@angular/service-worker';
import { Capacitor } from '@capacitor/core';
import { RouteReuseStrategy, provideRouter, withRouterConfig } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { provideIonicAngular } from '@ionic/angular/provide';
import { authHeaderInterceptor } from './core/http/auth-header.interceptor';
import { UserNotices } from './core/notices/user-notices';
import { routes } from './shell/app.routes';
import { LazyToastNotices } from './ui/lazy-toast-notices';

export const appConfig: ApplicationConfig = {
  providers: [
    provideBrowserGlobalErrorListeners(),
    // HTML in overlays is only ever our own constant texts; user text is escaped before it
    // goes into one.
    provideIonicAngular({ mode: 'md', innerHTMLTemplatesEnabled: true }),
    { provide: RouteReuseStrategy, useClass: IonicRouteStrategy },
    // A leaving refused (unsaved work) after the browser's Back puts the history back as it
    // was, instead of rewriting the entry Back went to.
    provideRouter(routes, withRouterConfig({ canceledNavigationResolution: 'computed' })),
    provideHttpClient(withInterceptors([authHeaderInterceptor])),
    { provide: UserNotices, useExisting: LazyToastNotices },
    // The web app keeps its files for the next start and for use without network. Registered
    // once the first screen has settled, so it never competes with it; nothing waits on it.
    // Phones carry the files in the app itself.
    provideServiceWorker('ngsw-worker.js', {
      enabled: !isDevMode() && !Capacitor.isNativePlatform(),
      registrationStrategy: 'registerWhenStable:4000',
    }),
  ],
};
