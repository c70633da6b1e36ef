/*
 * Checks where a web address opens on a phone and on the web, and how typed contact details become
 * links. FakeHost stands in for the platform through BROWSER_HOST, so each test picks phone or web
 * without Capacitor. The service is called directly, the directive is exercised with real click
 * events on a rendered component, and the helpers are run through tables of input and result.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  BROWSER_HOST,
  BrowserHost,
  ExternalLink,
  ExternalLinkDirective,
  InAppBrowser,
  mailtoUrl,
  telUrl,
  twitterUrl,
  webDomain,
  webUrl,
} from './external-link';

/** A platform that the test sets to phone or web, with a plugin that records what it opened. */
class FakeHost implements BrowserHost {
  native = false;
  /**
   * Counts requests for the plugin, so a test can prove that the web path never loads it.
   */
  loads = 0;
  /**
   * Makes open reject while loadBrowser still succeeds, so the failure comes from the plugin call
   * itself.
   */
  failing = false;
  readonly opened: string[] = [];

  isNative(): boolean {
    return this.native;
  }

  async loadBrowser(): Promise<InAppBrowser> {
    this.loads++;
    return {
      open: async ({ url }) => {
        if (this.failing) throw new Error('plugin missing');
        this.opened.push(url);
      },
    };
  }
}

/**
 * Has to run before anything is injected or rendered, as the host is provided here. window.open is
 * replaced so that no real tab opens and its calls can be checked.
 */
function setUp(native: boolean) {
  const host = new FakeHost();
  host.native = native;
  TestBed.configureTestingModule({ providers: [{ provide: BROWSER_HOST, useValue: host }] });
  const windowOpen = vi.spyOn(window, 'open').mockImplementation(() => null);
  return { host, windowOpen };
}

// Puts back window.open and console.error, so a replacement made in one test does not reach the
// next.
afterEach(() => vi.restoreAllMocks());

describe('ExternalLink', () => {
  it('opens the in-app browser on a phone and never a window', async () => {
    const { host, windowOpen } = setUp(true);
    await TestBed.inject(ExternalLink).open('https://tiluma.com.ar/');
    expect(host.opened).toEqual(['https://tiluma.com.ar/']);
    expect(windowOpen).not.toHaveBeenCalled();
  });

  it('opens a new tab on the web without loading the plugin', async () => {
    const { host, windowOpen } = setUp(false);
    await TestBed.inject(ExternalLink).open('https://tiluma.com.ar/');
    expect(windowOpen).toHaveBeenCalledWith('https://tiluma.com.ar/', '_blank', 'noopener');
    expect(host.loads).toBe(0);
  });

  it('falls back to a window when the plugin fails on a phone', async () => {
    const { host, windowOpen } = setUp(true);
    host.failing = true;
    // The fallback logs the plugin's error; this keeps the expected message out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await TestBed.inject(ExternalLink).open('https://tiluma.com.ar/');
    expect(windowOpen).toHaveBeenCalledWith('https://tiluma.com.ar/', '_blank', 'noopener');
  });
});

/**
 * One link of each kind the directive tells apart: a web address, a telephone number and a mail
 * address. The ids are what click looks up.
 */
@Component({
  imports: [ExternalLinkDirective],
  template: `
    <a id="web" appExternalLink href="https://twitter.com/tiluma" target="_blank" rel="noopener"
      >web</a
    >
    <a id="tel" appExternalLink href="tel:+5493415550100">tel</a>
    <a id="mail" appExternalLink href="mailto:contacto@tiluma.com.ar">mail</a>
  `,
})
class LinksHost {}

/** Clicks the link and tells whether the browser would still follow it. */
async function click(id: string): Promise<boolean> {
  const fixture = TestBed.createComponent(LinksHost);
  fixture.detectChanges();
  const anchor = (fixture.nativeElement as HTMLElement).querySelector<HTMLAnchorElement>('#' + id)!;
  // It must bubble to reach the document listener below, and be cancelable for preventDefault to
  // have any effect.
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  let followed = false;
  // Keeps the test page where it is whatever the directive decides.
  const stopNavigation = (e: Event) => {
    // The event reaches the document after the anchor, so defaultPrevented already holds the
    // directive's decision. It has to be read before the next line sets it in every case.
    followed = !e.defaultPrevented;
    e.preventDefault();
  };
  document.addEventListener('click', stopNavigation);
  try {
    anchor.dispatchEvent(event);
  } finally {
    // Removed even if the dispatch throws; a listener left behind would go on cancelling clicks in
    // later tests.
    document.removeEventListener('click', stopNavigation);
  }
  await fixture.whenStable();
  return followed;
}

describe('ExternalLinkDirective', () => {
  it('sends a tapped web link to the in-app browser on a phone', async () => {
    const { host } = setUp(true);
    expect(await click('web')).toBe(false);
    // The directive starts the opening without awaiting it, so the address may be recorded only
    // after click has returned.
    await vi.waitFor(() => expect(host.opened).toEqual(['https://twitter.com/tiluma']));
  });

  it.each(['tel', 'mail'])('leaves a %s link to the system on a phone', async (id) => {
    const { host } = setUp(true);
    expect(await click(id)).toBe(true);
    expect(host.loads).toBe(0);
  });

  it('lets the browser follow the link on the web', async () => {
    const { host, windowOpen } = setUp(false);
    expect(await click('web')).toBe(true);
    expect(host.loads).toBe(0);
    expect(windowOpen).not.toHaveBeenCalled();
  });
});

describe('contact link helpers', () => {
  it.each([
    ['https://tiluma.com.ar', 'tiluma.com.ar'],
    ['https://www.tiluma.com.ar/contacto?x=1', 'tiluma.com.ar'],
    ['http://WWW.Tiluma.com.ar', 'tiluma.com.ar'],
    ['tiluma.com.ar/', 'tiluma.com.ar'],
    ['https://app.tiluma.com.ar:8443/', 'app.tiluma.com.ar'],
    ['', ''],
  ])('webDomain(%j) is %j', (address, domain) => {
    expect(webDomain(address)).toBe(domain);
  });

  // An address that already has a scheme is left as it is, so "http" does not become "https".
  it.each([
    ['https://tiluma.com.ar', 'https://tiluma.com.ar'],
    [' www.tiluma.com.ar ', 'https://www.tiluma.com.ar'],
    ['http://tiluma.com.ar', 'http://tiluma.com.ar'],
    ['', ''],
  ])('webUrl(%j) is %j', (address, url) => {
    expect(webUrl(address)).toBe(url);
  });

  // Capitals in the name are kept and a full address passes through unchanged. A lone "@" leaves
  // no name, so the result is empty and not a link to the bare site.
  it.each([
    ['@tiluma', 'https://twitter.com/tiluma'],
    ['tiluma', 'https://twitter.com/tiluma'],
    [' @Tiluma_Ar ', 'https://twitter.com/Tiluma_Ar'],
    ['https://x.com/tiluma', 'https://x.com/tiluma'],
    ['@', ''],
    ['', ''],
  ])('twitterUrl(%j) is %j', (account, url) => {
    expect(twitterUrl(account)).toBe(url);
  });

  // Only separators are dropped: the leading "+" and the zero in "(0341)" both stay.
  it.each([
    ['+54 9 341 555-0100', 'tel:+5493415550100'],
    ['(0341) 555.0100', 'tel:03415550100'],
    ['', ''],
  ])('telUrl(%j) is %j', (phone, url) => {
    expect(telUrl(phone)).toBe(url);
  });

  it.each([
    ['contacto@tiluma.com.ar', 'mailto:contacto@tiluma.com.ar'],
    ['  ', ''],
  ])('mailtoUrl(%j) is %j', (email, url) => {
    expect(mailtoUrl(email)).toBe(url);
  });
});
