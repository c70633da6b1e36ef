import type { Locator, Page } from '@playwright/test';

/**
 * The page on display. Ionic keeps earlier pages in the DOM, hidden, and while a transition
 * runs the page leaving is not hidden yet: the last page not hidden is the one arriving.
 */
export const shownPage = (page: Page): Locator =>
  page.locator(
    'ion-router-outlet > .ion-page:not(.ion-page-hidden):not(:has(~ .ion-page:not(.ion-page-hidden)))',
  );

/** What the app keeps under `key` on the device (localStorage on the web), decoded; null when absent. */
export function storedValue(page: Page, key: string): Promise<unknown> {
  return page.evaluate((name) => {
    const value = localStorage.getItem('CapacitorStorage.' + name);
    return value === null ? null : JSON.parse(value);
  }, key);
}
