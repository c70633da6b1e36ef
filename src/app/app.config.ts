import { provideHttpClient, withInterceptors } from '@angular/common/http';
import { ApplicationConfig, provideBrowserGlobalErrorListeners } from '@angular/core';
import { RouteReuseStrategy, provideRouter } from '@angular/router';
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
    provideRouter(routes),
    provideHttpClient(withInterceptors([authHeaderInterceptor])),
    { provide: UserNotices, useExisting: LazyToastNotices },
  ],
};
