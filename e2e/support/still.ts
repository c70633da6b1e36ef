import { expect, type Page } from '@playwright/test';

/** Waits until no overlay or page transition is still moving. */
export async function still(page: Page): Promise<void> {
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await expect(page.locator('.ion-page-invisible')).toHaveCount(0);
  // A tap's ripple runs inside the button's shadow root, where the document's animations miss it.
  await expect(page.locator('.ripple-effect')).toHaveCount(0);
  await page.waitForFunction(() =>
    document.getAnimations().every((a) => a.playState !== 'running'),
  );
}
