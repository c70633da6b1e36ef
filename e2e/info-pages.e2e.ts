/*
 * Opens the questions, about, station suggestion and terms pages in a browser and checks what a
 * visitor or a signed-in producer finds there. Each test arrives through the menu, waits for the
 * address to change, then reads the card of the page on show. The signed-in tests first make their
 * own account and wait for the dashboard before they touch the menu. The expected contacts and the
 * trademark notice are shared constants, so a change in the served values or texts has to be
 * repeated here.
 */
import type { Page } from '@playwright/test';
import { NEAR_STATION, expect, test } from './support/fixtures.ts';
import { shownPage } from './support/page-state.ts';

/** The contact values that the backend serves in settings.json by default. */
const CONTACT = {
  phone: '+54 9 341 555-0100',
  email: 'contacto@tiluma.com.ar',
  web: 'https://tiluma.com.ar',
  twitter: '@tiluma',
};

/**
 * Compared as a whole list, so the page must hold exactly these headings in this order. Adding,
 * removing or moving a question means editing this array, numbers included.
 */
const FAQ_QUESTIONS = [
  '1 - ¿Qué es Tiluma?',
  '2 - ¿Para qué sirve?',
  '3 - ¿Qué es una inversión térmica y por qué es peligroso aplicar durante una?',
  '4 - ¿Cómo muestra Tiluma el riesgo de inversión térmica?',
  '5 - ¿Cómo consigo la app?',
  '6 - ¿Cuáles son los primeros pasos?',
  '7 - ¿Cómo reservo un horario para aplicar?',
  '8 - ¿Cómo ayuda «Supervisá» a construir licencia social?',
  '9 - ¿Qué muestran los datos históricos?',
];

/**
 * Matches a part of the footer text, so words before or after this phrase may change freely.
 */
const TRADEMARK = /Verdal y el sistema de control de malezas Verdal son marcas registradas/;

/**
 * Starts from the shown page because Ionic can keep pages already left in the DOM, and their cards
 * would match too.
 */
const card = (page: Page) => shownPage(page).locator('ion-card');

/** The top of the page and, for long pages, its end too (the content scrolls inside itself). */
async function screenshot(page: Page, name: string): Promise<void> {
  // Lets the menu finish sliding away so the picture shows the page alone.
  await expect(page.locator('ion-menu')).not.toHaveClass(/show-menu/);
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
  const content = shownPage(page).locator('ion-content');
  // The page itself does not scroll, so the Ionic content element is asked to do it through its
  // own method, which the DOM types lack. A duration of 0 jumps without animation, and the
  // returned promise is awaited, so the second picture is taken after the move.
  await content.evaluate((element) =>
    (element as unknown as { scrollToBottom(duration: number): Promise<void> }).scrollToBottom(0),
  );
  await page.screenshot({ path: test.info().outputPath(`${name}-end.png`) });
}

test('FAQ from the signed-out menu: nine questions in order, each with its answer', async ({
  app,
  page,
}) => {
  await page.goto('/');
  await app.openMenu();
  await app.menuEntry('Preguntas frecuentes').click();
  await expect(page).toHaveURL(/\/faq$/);

  await expect(page.getByRole('heading', { name: 'PREGUNTAS FRECUENTES' })).toBeVisible();
  const questions = card(page).locator('h3');
  // This waits until all nine headings are there. The loop below relies on it, because all() takes
  // whatever is present at that moment and an empty list would pass without checking anything.
  await expect(questions).toHaveText(FAQ_QUESTIONS);
  for (const question of await questions.all()) {
    // Takes the very next element whatever its tag, so a question without an answer yields the
    // following H3 and fails the check for P.
    const answer = question.locator('xpath=following-sibling::*[1]');
    await expect(answer).toHaveJSProperty('tagName', 'P');
    // Read once without retrying; an answer of 80 characters fails and one of 81 passes.
    expect((await answer.innerText()).length).toBeGreaterThan(80);
    await expect(question).toHaveCSS('font-style', 'italic');
    // The browser reports the computed weight, so bold is compared as 700.
    await expect(question).toHaveCSS('font-weight', '700');
  }
  await expect(card(page)).toContainText(
    'desde la puesta del sol hasta un rato después del amanecer',
  );
  const web = card(page).getByRole('link', { name: 'tiluma.com.ar' });
  await expect(web).toHaveAttribute('href', CONTACT.web);
  await expect(web).toHaveAttribute('target', '_blank');
  // Searched in the whole page, since the footer lies outside the card. Exactly one footer may
  // match, or Playwright's strict mode fails the check.
  await expect(page.locator('ion-footer').filter({ hasText: TRADEMARK })).toBeVisible();
  await screenshot(page, 'faq');
});

test('about from the signed-out menu shows its texts and the contacts as links', async ({
  app,
  page,
}) => {
  await page.goto('/');
  await app.openMenu();
  await app.menuEntry('Sobre Tiluma').click();
  await expect(page).toHaveURL(/\/about$/);

  const about = card(page);
  await expect(about.locator('b').first()).toHaveText('revolución 4.0');
  // An array demands exactly these three underlined pieces, in this order.
  await expect(about.locator('u')).toHaveText([
    'Datos Locales',
    'Pronósticos',
    '#AlgoritmosQueAprenden',
  ]);
  await expect(
    about.locator('b', { hasText: 'certificado de buenas prácticas agrícolas' }),
  ).toBeVisible();
  await expect(about).toContainText(
    'El servicio se lanza cubriendo más de 1.000.000 de hectáreas de la región pampeana.',
  );
  await expect(about).toContainText('Para más información y/o comentarios comunicarse a:');

  const lines = about.locator('ul.contacts li');
  await expect(lines).toHaveText([
    `Whatsapp: ${CONTACT.phone}`,
    `Twitter: ${CONTACT.twitter}`,
    'Web: tiluma.com.ar',
    `Correo: ${CONTACT.email}`,
  ]);
  // Kept in the order of the list above, because the loop pairs each link with its line by index.
  // The targets are written out by hand: the phone loses its spaces and hyphen (+54 9 341 555-0100
  // becomes +5493415550100) and the Twitter name loses its @. A new value in CONTACT needs its
  // target changed here too.
  const expected = [
    { name: CONTACT.phone, href: 'tel:+5493415550100' },
    { name: CONTACT.twitter, href: 'https://twitter.com/tiluma' },
    { name: 'tiluma.com.ar', href: CONTACT.web },
    { name: CONTACT.email, href: `mailto:${CONTACT.email}` },
  ];
  for (const [index, link] of expected.entries()) {
    await expect(lines.nth(index).getByRole('link', { name: link.name })).toHaveAttribute(
      'href',
      link.href,
    );
    // An icon is drawn some time after its element appears, so this retries until at least one
    // drawn part exists inside it.
    await expect(lines.nth(index).locator('ion-icon svg, ion-icon .icon-inner')).not.toHaveCount(0);
  }
  await expect(page.locator('ion-footer').filter({ hasText: TRADEMARK })).toBeVisible();
  await screenshot(page, 'about');
});

test('a producer opens "Sumá tu estación" from the menu and sees how to reach the maker', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({
    fields: [{ name: 'La Esperanza', ...NEAR_STATION, active: true }],
  });
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await app.openMenu();
  await app.menuEntry('Sumá tu estación').click();
  await expect(page).toHaveURL(/\/suggest-station$/);

  const heading = page.getByRole('heading', { name: 'Sumá tu estación' });
  await expect(heading).toBeVisible();
  // The capitals come from the style alone; the text in the DOM stays in mixed case.
  await expect(heading).toHaveCSS('text-transform', 'uppercase');
  const suggest = card(page);
  await expect(suggest).toHaveCSS('box-shadow', 'none');
  await expect(suggest).toContainText(
    'Contar con tu estación te permite visualizar datos de tu propio campo en Tiluma de manera instantánea.',
  );
  await expect(suggest).toContainText(
    'Para sumar tu estación comunicate con nosotros en los siguientes medios:',
  );
  // The same four contacts as on the about page, but with other labels and in another order, so
  // the two lists cannot share one constant.
  await expect(suggest.locator('ul.contacts li')).toHaveText([
    `Teléfono: ${CONTACT.phone}`,
    `Mail: ${CONTACT.email}`,
    'Web: tiluma.com.ar',
    `Twitter: ${CONTACT.twitter}`,
  ]);
  // Only the web site is a link; the other values are there to be read or copied.
  await expect(suggest.getByRole('link')).toHaveCount(1);
  await expect(suggest.getByRole('link', { name: 'tiluma.com.ar' })).toHaveAttribute(
    'href',
    CONTACT.web,
  );
  await expect(page.getByText('Datos de estaciones locales')).toBeVisible();
  await screenshot(page, 'suggest-station');
});

test('terms from the "Cuenta" group link to the published document', async ({
  app,
  page,
  newAccount,
}) => {
  const account = await newAccount({
    fields: [{ name: 'Lote Norte', ...NEAR_STATION, active: true }],
  });
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(/\/dashboard$/);
  await app.openMenu();
  // For a signed-in producer the terms sit inside this group, so it has to be opened before its
  // child entry can be clicked. The signed-out menu offers the entry directly.
  await app.menuEntry('Cuenta').click();
  await app.menu.locator('.menu-child').filter({ hasText: 'Términos y condiciones' }).click();
  await expect(page).toHaveURL(/\/terms$/);

  const link = card(page).getByRole('link', { name: 'Términos y condiciones' });
  await expect(link).toBeVisible();
  await expect(link).toHaveAttribute('target', '_blank');
  const href = await link.getAttribute('href');
  // Parsing without a base throws on a relative address, so the link must be absolute. Just the
  // path is compared, which leaves the host free to differ between environments.
  expect(new URL(href!).pathname).toBe('/backend/disclaimer/disclaimer_tiluma.html');
  await screenshot(page, 'terms');

  const answer = await page.request.get(href!);
  expect(answer.status()).toBe(200);
  // Anchored at the start only, so a charset after the type is accepted.
  expect(answer.headers()['content-type']).toMatch(/^text\/html/);
  const html = await answer.text();
  expect(html).toContain('Términos y condiciones de uso de Tiluma');
  expect(html).toContain('Ley 25.326');

  // A tap opens the document in a new tab and leaves the app where it was.
  const [tab] = await Promise.all([page.context().waitForEvent('page'), link.click()]);
  // A new tab can still be blank when its event fires, so its address is read after loading.
  await tab.waitForLoadState();
  expect(new URL(tab.url()).pathname).toBe('/backend/disclaimer/disclaimer_tiluma.html');
  await expect(tab.getByRole('heading', { level: 1 })).toHaveText(
    'Términos y condiciones de uso de Tiluma',
  );
  await tab.screenshot({ path: test.info().outputPath('terms-document.png') });
  await expect(page).toHaveURL(/\/terms$/);
});

test('terms is also in the signed-out menu', async ({ app, page }) => {
  await page.goto('/');
  await app.openMenu();
  await app.menuEntry('Términos y condiciones').click();
  await expect(page).toHaveURL(/\/terms$/);
  await expect(card(page).getByRole('link', { name: 'Términos y condiciones' })).toHaveAttribute(
    'href',
    /\/backend\/disclaimer\/disclaimer_tiluma\.html$/,
  );
});

/**
 * Each row becomes one test below. The entry is part of the test title, so it must be unique.
 */
const signedInEntries = [
  { entry: 'Preguntas frecuentes', path: /\/faq$/, shows: '1 - ¿Qué es Tiluma?' },
  {
    entry: 'Sobre Tiluma',
    path: /\/about$/,
    shows: 'Para más información y/o comentarios comunicarse a:',
  },
];

for (const { entry, path, shows } of signedInEntries) {
  test(`a producer opens "${entry}" from the menu`, async ({ app, page, newAccount }) => {
    const account = await newAccount({
      fields: [{ name: 'Lote Sur', ...NEAR_STATION, active: true }],
    });
    await app.signIn(account.email, account.password);
    await expect(page).toHaveURL(/\/dashboard$/);
    await app.openMenu();
    await app.menuEntry(entry).click();
    await expect(page).toHaveURL(path);
    await expect(card(page)).toContainText(shows);
    await expect(page.locator('ion-footer').filter({ hasText: TRADEMARK })).toBeVisible();
  });
}
