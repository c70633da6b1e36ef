/*
 * Checks the accessibility of issuing a certificate in both colour schemes: the form, its calendar
 * and the resulting list of documents. The list needs an entry to be worth checking, so the test
 * sends a real form on the way. shownPage and shownOverlay keep the locators on what is visible.
 */
import { localDate } from '../server/domain/local-time.ts';
import { expectAccessible } from './support/axe.ts';
import { NEAR_STATION, expect, test } from './support/fixtures.ts';
import { pickDay, shownOverlay } from './support/historic-form.ts';
import { shownPage } from './support/page-state.ts';
import { still } from './support/still.ts';

for (const scheme of ['light', 'dark'] as const) {
  test.describe(`${scheme} colours`, () => {
    test.use({ colorScheme: scheme });
    test('the certificate page, its calendar and the list of documents', async ({
      app,
      page,
      newAccount,
    }) => {
      const account = await newAccount({
        fields: [{ name: 'Lote accesible', ...NEAR_STATION, green_growing: true, active: true }],
      });
      await app.signIn(account.email, account.password);
      await shownPage(page).getByRole('button', { name: 'Documentá' }).click();
      await expect(page).toHaveURL(/\/certificate$/);
      await still(page);
      await expectAccessible(page, `${scheme}-certificate`);

      await shownPage(page).getByLabel('Hasta').click();
      await expect(shownOverlay(page).locator('ion-datetime')).toBeVisible();
      await still(page);
      await expectAccessible(page, `${scheme}-certificate-calendar`);
      await page.keyboard.press('Escape');
      // The calendar must be closed before pickDay opens one for the other date.
      await expect(shownOverlay(page)).toHaveCount(0);

      // Goes back 26 hours, two hours plus one day, and takes the local date: at 01:00 on the 10th
      // that is 23:00 on the 8th, so the 8th is picked. The start has to move because the form
      // refuses two equal times.
      await pickDay(page, 'Desde', localDate(new Date(Date.now() - 2 * 3_600_000 - 86_400_000)));
      await shownPage(page).getByRole('button', { name: 'Enviar' }).click();
      await expect(page).toHaveURL(/\/certificates$/);
      await expect(shownPage(page).locator('.document')).toHaveCount(1);
      await still(page);
      await expectAccessible(page, `${scheme}-certificates`);
    });
  });
}
