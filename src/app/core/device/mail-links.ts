import { Injectable, inject } from '@angular/core';
import { AppConfigService } from '../config/app-config.service';

const MAIL_LINK_PATHS = ['account/validate/', 'account/reset/'];

/**
 * True for the backend's validation and reset links: only these, on the configured backend,
 * are opened when the system hands the app an address.
 */
export function isMailLink(url: string, backendBase: string): boolean {
  let link: URL;
  let base: URL;
  try {
    link = new URL(url);
    base = new URL(backendBase);
  } catch {
    return false;
  }
  if (link.origin !== base.origin || !link.pathname.startsWith(base.pathname)) return false;
  const rest = link.pathname.slice(base.pathname.length);
  return MAIL_LINK_PATHS.some((path) => rest.startsWith(path) && rest.length > path.length);
}

/**
 * A mail link that opened the app (App Links, universal links) is shown in the in-app browser:
 * the backend's own pages validate the e-mail or take the new password, one place for both.
 */
@Injectable({ providedIn: 'root' })
export class MailLinkOpener {
  private readonly config = inject(AppConfigService);

  async start(): Promise<void> {
    const [{ App }, { Browser }] = await Promise.all([
      import('@capacitor/app'),
      import('@capacitor/browser'),
    ]);
    const { OSTREL_URL } = await this.config.ready;
    await App.addListener('appUrlOpen', ({ url }) => {
      if (isMailLink(url, OSTREL_URL)) void Browser.open({ url });
    });
  }
}
