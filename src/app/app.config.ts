import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { RouteReuseStrategy, provideRouter, withRouterConfig } from '@angular/router';
import { IonicRouteStrategy } from '@ionic/angular/ionic-route-strategy';
import { authHeaderInterceptor } from './core/http/auth-header.interceptor';
import { UserNotices } from './core/notices/user-notices';
import { routes } from './shell/app.routes';
import { provideIonic } from './shell/ionic-setup';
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
  ],
};
