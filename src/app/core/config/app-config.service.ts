import { Injectable } from '@angular/core';
import { AppSettings } from './app-settings';
import { AppConfig, buildAppConfig } from './app-config';

/**
 * Loads `settings.json` once, in parallel with the first paint. Everything that needs the
 * configuration waits on `ready`; nothing else reads the file.
 */
@Injectable({ providedIn: 'root' })
export class AppConfigService {
  readonly ready: Promise<AppConfig> = this.load();

  private async load(): Promise<AppConfig> {
    const origin = window.location.origin;
    try {
      // Same request as the preload in index.html, so the browser answers it from there.
      const answer = await fetch(new URL('settings.json', document.baseURI).href);
      const settings = answer.ok ? ((await answer.json()) as Partial<AppSettings>) : null;
      return buildAppConfig(settings, origin);
    } catch (error) {
      console.error('settings.json could not be read; using defaults', error);
      return buildAppConfig(null, origin);
    }
  }
}
