import { Answers } from './support/answers.ts';
import type { Request } from '@playwright/test';
import { join } from 'node:path';
import { expect, test } from './support/fixtures.ts';
import {
  button,
  closeDialog,
  dialog,
  expectedDays,
  isPhotoUpload,
  isPlanSave,
  isoDate,
  openDetailedPlan,
  openPlanning,
  picture,
  producerWith,
  unmarked,
} from './support/plan-page.ts';

/**
 * Pairs of field label and value. The test leaves the last pair out at first to get an incomplete
 * form, and the expected request body repeats these values, so change both together.
 */
const DETAILS: [string, string][] = [
  ['Nombre del ingeniero agrónomo', 'Marta'],
  ['Apellido del ingeniero agrónomo', 'Quiroga'],
  ['Matrícula profesional', 'MP 4411'],
  ['Principio activo', 'Glifosato'],
  ['Dosis', '2 l/ha'],
  ['Información detectada en el lote', 'Rama negra en manchones'],
  ['Nombre del aplicador', 'Juan'],
  ['Apellido del aplicador', 'Pérez'],
  ['Número de máquina', 'PL-07'],
];

test('completes a detailed plan with a photo and saves it', async ({ app, page, newAccount }) => {
  const account = await newAccount(producerWith('Lote detallado'));
  const answer = await openPlanning(app, account);
  const days = expectedDays();
  await openDetailedPlan(page);
  const handedOver = Object.fromEntries(new URL(page.url()).searchParams);
  expect(handedOver['planification_type_id']).toBe('1');
  expect(JSON.parse(handedOver['forecast']!)).toEqual(unmarked(answer.eco[1]!));

  const form = page.locator('app-planning-information');
  const saves: Request[] = [];
  page.on('request', (request) => isPlanSave(request) && saves.push(request));
  for (const [label, value] of DETAILS.slice(0, -1)) await form.getByLabel(label).fill(value);
  await button(form, 'Guardar').click();
  await expect(form.getByText('Completá este dato.')).toBeVisible();
  await picture(page, 'detail-form-incomplete');
  await expect(page.locator('ion-loading')).toHaveCount(0);
  expect(saves).toHaveLength(0);
  await form.getByLabel(DETAILS.at(-1)![0]).fill(DETAILS.at(-1)![1]);
  await expect(form.getByText('Completá este dato.')).toHaveCount(0);

  await button(form, 'Agregar foto').click();
  await expect(app.actionSheet().locator('.action-sheet-title')).toHaveText('Tomar imagen de...');
  await expect(app.actionSheet().locator('button.action-sheet-button')).toHaveText([
    'Galería',
    'Cámara',
  ]);
  const chooser = page.waitForEvent('filechooser');
  await app.actionSheet().getByRole('button', { name: 'Galería' }).click();
  await (await chooser).setFiles(join(import.meta.dirname, 'fixtures', 'lote.jpg'));
  await expect(form.locator('img.preview')).toBeVisible();
  await expect
    .poll(() => form.locator('img.preview').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(64);
  await expect(button(form, 'Cambiar foto')).toBeVisible();
  await picture(page, 'detail-form');

  // A failed upload sends nothing else.
  await page.route('**/planifications/upload-image', (route) =>
    route.fulfill({ status: 500, body: 'caído' }),
  );
  await button(form, 'Guardar').click();
  await expect(dialog(app, 'Atención!').locator('.alert-message')).toHaveText(
    'Se produjo un error al guardar la alerta, intente nuevamente.',
  );
  await expect(page.locator('ion-loading')).toHaveCount(0);
  await closeDialog(app, 'Atención!');
  expect(saves).toHaveLength(0);
  await page.unroute('**/planifications/upload-image');

  const answers = await Answers.watch(page, (url) =>
    /\/planifications(\/upload-image)?$/.test(url.pathname),
  );
  const uploaded = answers.next(isPhotoUpload);
  const saved = page.waitForRequest(isPlanSave);
  const savedAnswer = answers.next(isPlanSave);
  await button(form, 'Guardar').click();
  const upload = await uploaded;
  expect(upload.status).toBe(200);
  const { image } = upload.json<{ image: string }>();
  expect(upload.request.headers()['content-type']).toMatch(/^multipart\/form-data; boundary=/);
  const request = await saved;
  expect((await savedAnswer).json<{ error: string }>().error).toBe('');
  await answers.stop();
  await expect(page).toHaveURL(/\/supervise$/);

  expect(request.postDataJSON()).toEqual({
    ...handedOver,
    planification_type_id: 2,
    agronomist_first_name: 'Marta',
    agronomist_last_name: 'Quiroga',
    agronomist_enrollment_number: 'MP 4411',
    active_principle: 'Glifosato',
    dose: '2 l/ha',
    detected_information: 'Rama negra en manchones',
    applicator_first_name: 'Juan',
    applicator_last_name: 'Pérez',
    machine_number: 'PL-07',
    image,
  });
  expect(handedOver['planification_date']).toMatch(
    new RegExp(`^${isoDate(days[1]!)} \\d{1,2}:00:00$`),
  );
  const photo = await page.request.get(`/backend/uploads/${image}`);
  expect(photo.status()).toBe(200);
  expect(photo.headers()['content-type']).toBe('image/jpeg');
});
