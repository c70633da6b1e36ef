import type { Page } from '@playwright/test';
import { expect, test } from './fixtures.ts';

/**
 * Taps a social button and signs in on the emulator's account screen. The "apple" button shows
 * on iPhones only, so that screen is opened by its address.
 */
export async function signInWith(page: Page, provider: string, email: string, name: string) {
  if (provider === 'apple') {
    await page.goto('/register-with-apple');
  } else {
    await page.goto('/login');
    await page.getByRole('button', { name: provider, exact: true }).click();
  }
  const dialog = page.locator('ion-alert').filter({ hasText: 'Emulador de ingreso' });
  // The sign-in service's SDK loads on the screen's first sign-in; slow on a loaded machine.
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  // The alert may still be sliding in: each value is checked before it is sent.
  for (const [placeholder, value] of [
    ['E-mail', email],
    ['Nombre', name],
  ]) {
    const input = dialog.getByPlaceholder(placeholder!);
    await input.fill(value!);
    await expect(input).toHaveValue(value!);
  }
  await page.screenshot({ path: test.info().outputPath(`${provider}-emulator-account.png`) });
  await dialog.getByRole('button', { name: 'Ingresar' }).click();
  await expect(dialog).toBeHidden();
}
