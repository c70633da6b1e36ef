/*
 * Starts the app: plugin prefetching and icon registration are called before the shell is
 * bootstrapped, and a failed bootstrap is logged to the console.
 */
import { bootstrapApplication } from '@angular/platform-browser';
import { appConfig } from './app/app.config';
import { AppShell } from './app/shell/app-shell';
import { prefetchWebPlugins } from './app/core/device/web-plugins';
import { registerIcons } from './app/shell/icons';

prefetchWebPlugins();
registerIcons();
bootstrapApplication(AppShell, appConfig).catch((error: unknown) => console.error(error));
