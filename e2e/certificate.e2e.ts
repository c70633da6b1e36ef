/*
 * Follows a certificate from the form to the finished document. The first test walks the whole
 * path: it sends the form, finds the entry by month and year, opens the PDF, reads a verification
 * code out of its text and looks that code up on the check page. The other two cover a producer
 * whose field is not in the programme, and a checker who reaches the programme form through the
 * fields page.
 */
import { localDate } from '../server/domain/local-time.ts';
import { pdfText } from '../server/testing/certificates.ts';
import { NEAR_STATION, expect, test } from './support/fixtures.ts';
import { choose, pickDay, shownOverlay } from './support/historic-form.ts';
import { FieldsPage } from './support/fields-page.ts';
import { shownPage } from './support/page-state.ts';

const DAY_MS = 86_400_000;
/**
 * Picker labels in calendar order, looked up by month number minus one: for "2026-03-04",
 * Number("03") - 1 is 2, which gives "Marzo".
 */
const MONTHS = [
  'Enero',
  'Febrero',
  'Marzo',
  'Abril',
  'Mayo',
  'Junio',
  'Julio',
  'Agosto',
  'Septiembre',
  'Octubre',
  'Noviembre',
  'Diciembre',
];

test('a programme producer documents yesterday’s application, finds it by month and year and opens its PDF', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({
    name: 'Productora Sostenible',
    fields: [{ name: 'Lote Verde', ...NEAR_STATION, green_growing: true, active: true }],
  });
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  const documenta = shownPage(page).getByRole('button', { name: 'Documentá' });
  await expect(documenta).toBeVisible();
  await documenta.scrollIntoViewIfNeeded();
  await shownPage(page)
    .locator('.actions')
    .screenshot({ path: test.info().outputPath('dashboard-actions.png') });
  await documenta.click();
  await expect(page).toHaveURL(/\/certificate$/);
  const form = shownPage(page);
  await expect(form.getByRole('heading', { name: 'DOCUMENTÁ' })).toBeVisible();
  await expect(form.getByText('Lote Verde')).toBeVisible();
  await expect(form.getByRole('img', { name: 'Municipios Sostenibles' })).toBeVisible();

  // Untouched, both pickers hold the same time.
  await form.getByRole('button', { name: 'Enviar' }).click();
  const dialog = page.locator('ion-alert');
  await expect(dialog).toContainText(
    'La fecha y hora hasta debe ser mayor a la fecha y hora desde.',
  );
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toHaveCount(0);

  await choose(page, 'Aplicación', 'Terrestre');
  // This is 26 hours back, not 24, so shortly after midnight it falls two dates back: at 01:00 on
  // the 10th it gives 23:00 on the 8th.
  const yesterday = localDate(new Date(Date.now() - 2 * 3_600_000 - DAY_MS));
  await pickDay(page, 'Desde', yesterday);
  // The parts stay strings to keep their leading zeros: "2026-03-04" has to appear in the form as
  // 04/03/2026. The time depends on when the test runs, so only its shape is checked.
  const [year, month, day] = yesterday.split('-');
  await expect(form.getByLabel('Desde')).toHaveValue(
    new RegExp(`^${day}/${month}/${year} \\d\\d:\\d\\d$`),
  );
  await form
    .getByRole('textbox', { name: 'Observaciones al inicio' })
    .fill('Viento calmo, boquillas antideriva');
  await form.getByRole('textbox', { name: 'Observaciones al final' }).fill('Sin deriva observada');
  await page.screenshot({ path: test.info().outputPath('certificate-form.png'), fullPage: true });
  await form.getByRole('button', { name: 'Enviar' }).click();

  await expect(page).toHaveURL(/\/certificates$/);
  const list = shownPage(page);
  const entry = list.locator('.document').first();
  // The list cuts the field name after six characters: "Lote Verde" becomes "Lote V...".
  await expect(entry).toContainText('Lote V...');
  await expect(entry).toContainText(new RegExp(`El ${day} a las \\d\\d:\\d\\dhs`));
  // Month and year come from the documented day, not from today. On the first of a month the two
  // differ, and today's month would not find the entry.
  await choose(page, 'Mes', MONTHS[Number(month) - 1]!);
  await choose(page, 'Año', year!);
  await expect(list.locator('.document')).toHaveCount(1);
  await expect(shownOverlay(page)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('certificates-list.png'), fullPage: true });

  const link = list.locator('.document a').first();
  const href = await link.getAttribute('href');
  expect(href).toMatch(/\/backend\/certificates\/[0-9a-f]{32}\.pdf$/);
  // Listening starts before the click, because the popup event could otherwise pass before anyone
  // waits for it.
  const popup = page.waitForEvent('popup');
  await link.click();
  const opened = await popup;
  // The link may be relative, so it is resolved against the page's address before the comparison.
  expect(opened.url()).toBe(new URL(href!, page.url()).href);
  await opened.close();

  const file = await page.request.get(href!);
  expect(file.headers()['content-type']).toBe('application/pdf');
  const text = await pdfText(await file.body());
  expect(text).toContain('Lote Verde');
  expect(text).toContain('Viento calmo, boquillas antideriva');
  // The verdict depends on the weather of the documented hours, so either wording is accepted.
  expect(text).toMatch(
    /Dentro de las buenas prácticas|Fuera de las buenas prácticas en \d+ de \d+ horas/,
  );

  // The code is 19 characters of digits, capitals and hyphens. If the text holds none, `exec`
  // gives null and reading its group throws, which fails the test here.
  const code = /Código de verificación: ([0-9A-Z-]{19})/.exec(text)![1]!;
  await page.goto(`/backend/certificates/check/${code}`);
  await expect(page.getByRole('heading', { name: 'Documento auténtico' })).toBeVisible();
  await expect(page.getByText('Lote Verde')).toBeVisible();
  // The check page names the field but must not show the account's email address.
  await expect(page.getByText(account.email)).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('certificate-check.png'), fullPage: true });
});

test('the certificate page leads to the documents without issuing one', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({
    fields: [{ name: 'Lote Común', ...NEAR_STATION, active: true }],
  });
  await app.signIn(account.email, account.password);
  await shownPage(page).getByRole('button', { name: 'Documentá' }).click();
  const form = shownPage(page);
  await expect(form.getByRole('heading', { name: 'DOCUMENTÁ' })).toBeVisible();
  // This field was created without `green_growing`, and its form has no observation boxes.
  await expect(form.getByRole('textbox', { name: 'Observaciones al inicio' })).toHaveCount(0);
  await form.getByRole('button', { name: 'Mis documentos' }).click();
  await expect(page).toHaveURL(/\/certificates$/);
  // The empty list shows that opening the form and leaving it again created no document.
  await expect(shownPage(page).getByText('No hay documentos en ese período.')).toBeVisible();
});

test('a checker reaches the programme version through Municipios Sostenibles and the fields page', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({
    checker: true,
    fields: [{ name: 'Municipal', ...NEAR_STATION, active: true }],
  });
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await app.openMenu();
  const fields = new FieldsPage(app);
  await fields.openWith(app.menuEntry('Municipios Sostenibles'));
  // A selection made in the first 2000 ms after the fields page opens sends nothing, so the test
  // waits before it taps the marker.
  await fields.settled();
  await fields.markerAction('Municipal', 'Seleccionar');
  await expect(page).toHaveURL(/\/certificate$/);
  const form = shownPage(page);
  await expect(form.getByRole('heading', { name: 'MUNICIPIOS SOSTENIBLES' })).toBeVisible();
  await expect(form.getByRole('textbox', { name: 'Observaciones al final' })).toBeVisible();

  // An aerial application, the type left as it is, over the last day the pickers allow.
  await pickDay(page, 'Desde', localDate(new Date(Date.now() - 2 * 3_600_000 - DAY_MS)));
  const sent = page.waitForRequest((request) => request.url().endsWith('/certs'));
  await form.getByRole('button', { name: 'Enviar' }).click();
  const body = (await sent).postDataJSON() as Record<string, unknown>;
  // The type picker was not touched, so this is the value the form starts with.
  expect(body['application_type_id']).toBe(1);
  // Observations left blank are missing from the body, not sent as an empty text.
  expect(body).not.toHaveProperty('initialComments');
  await expect(page).toHaveURL(/\/certificates$/);
  await expect(shownPage(page).locator('.document')).toHaveCount(1);
});
