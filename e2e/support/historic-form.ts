import { expect, type Locator, type Page } from '@playwright/test';
import { shownPage } from './page-state.ts';

/** The popover on screen; the date fields keep theirs in the page, hidden, between uses. */
export const shownOverlay = (page: Page): Locator =>
  page.locator('ion-popover:not(.overlay-hidden)');

/** Picks an option of one of the form's selects. */
export async function choose(page: Page, label: string, option: string): Promise<void> {
  await shownPage(page).locator('ion-select', { hasText: label }).click();
  await shownOverlay(page).getByRole('radio', { name: option, exact: true }).click();
  await expect(shownOverlay(page)).toHaveCount(0);
}

/**
 * Opens a date field's calendar, moves to the month of `day` ("YYYY-MM-DD"), which is next to
 * the one it opens on, and takes the day with "OK".
 */
export async function pickDay(page: Page, field: string, day: string): Promise<void> {
  await shownPage(page).getByLabel(field).click();
  const calendar = shownOverlay(page).locator('ion-datetime');
  await expect(calendar).toBeVisible();
  const [year, month, date] = day.split('-').map(Number) as [number, number, number];
  // The calendar lays its months side by side: only the one shown is visible.
  const dayButton = calendar.locator(
    `button[data-year="${year}"][data-month="${month}"][data-day="${date}"]`,
  );
  for (const step of [/mes anterior|previous month/i, /mes siguiente|next month/i]) {
    if (await dayButton.isVisible()) break;
    await calendar.getByRole('button', { name: step }).click();
  }
  await dayButton.click();
  await shownOverlay(page).getByRole('button', { name: 'OK' }).click();
  await expect(shownOverlay(page)).toHaveCount(0);
}
