import { Directive, ElementRef, Injectable, InjectionToken, inject } from '@angular/core';
import { Capacitor } from '@capacitor/core';

/** The part of the Capacitor Browser plugin that the app uses. */
export interface InAppBrowser {
  open(options: { url: string }): Promise<void>;
}

/** Where the app learns whether it runs inside the phone app and how it reaches the plugin. */
export interface BrowserHost {
  isNative(): boolean;
  loadBrowser(): Promise<InAppBrowser>;
}

export const BROWSER_HOST = new InjectionToken<BrowserHost>('BrowserHost', {
  providedIn: 'root',
  factory: () => ({
    isNative: () => Capacitor.isNativePlatform(),
    // Loaded on the first tap only, so the plugin stays out of the first download.
    loadBrowser: () => import('@capacitor/browser').then((plugin) => plugin.Browser),
  }),
});

/** Opens web addresses outside the app: the in-app browser on phones, a new tab on the web. */
@Injectable({ providedIn: 'root' })
export class ExternalLink {
  private readonly host = inject(BROWSER_HOST);

  async open(url: string): Promise<void> {
    if (!this.host.isNative()) {
      window.open(url, '_blank', 'noopener');
      return;
    }
    try {
      const browser = await this.host.loadBrowser();
      await browser.open({ url });
    } catch (error) {
      // Without the plugin the web view still hands the address to the system browser.
      console.error('The in-app browser could not open', url, error);
      window.open(url, '_blank', 'noopener');
    }
  }
}

/**
 * Put on an `<a href target="_blank" rel="noopener">`: the browser follows it on the web; on
 * phones a tap on a web address goes to the in-app browser instead of replacing the app.
 * Telephone and mail addresses are always left to the system.
 */
@Directive({
  selector: 'a[appExternalLink]',
  host: { '(click)': 'onClick($event)' },
})
export class ExternalLinkDirective {
  private readonly host = inject(BROWSER_HOST);
  private readonly links = inject(ExternalLink);
  private readonly anchor: HTMLAnchorElement = inject(ElementRef).nativeElement;

  onClick(event: MouseEvent): void {
    const url = this.anchor.href;
    if (!this.host.isNative() || !isWebAddress(url)) {
      return;
    }
    event.preventDefault();
    void this.links.open(url);
  }
}

function isWebAddress(url: string): boolean {
  return /^https?:\/\//i.test(url);
}

/** Adds "https://" to an address typed without a scheme, so it can be followed. */
export function webUrl(address: string): string {
  const trimmed = address.trim();
  if (trimmed === '') return '';
  return /^[a-z][a-z0-9+.-]*:/i.test(trimmed) ? trimmed : 'https://' + trimmed;
}

/** The domain a person recognises: "https://www.tiluma.com.ar/x" shows as "tiluma.com.ar". */
export function webDomain(address: string): string {
  const url = webUrl(address);
  if (url === '') return '';
  try {
    return new URL(url).hostname.replace(/^www\./i, '');
  } catch {
    return address.trim();
  }
}

/** The profile page of a Twitter account given as "@name", "name" or its full address. */
export function twitterUrl(account: string): string {
  const trimmed = account.trim();
  if (/^https?:\/\//i.test(trimmed)) return trimmed;
  const name = trimmed.replace(/^@+/, '');
  return name === '' ? '' : 'https://twitter.com/' + encodeURIComponent(name);
}

/** A dialable link: spaces, dashes, dots and brackets go; a leading "+" stays. */
export function telUrl(phone: string): string {
  const digits = phone.trim().replace(/[\s\-().]/g, '');
  return digits === '' ? '' : 'tel:' + digits;
}

export function mailtoUrl(email: string): string {
  const trimmed = email.trim();
  return trimmed === '' ? '' : 'mailto:' + trimmed;
}
