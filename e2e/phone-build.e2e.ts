/**
 * The phone builds' own web assets, as their web views load them: from the app's origin
 * (https://localhost, Android's), with the settings.json bundled by the phone build, against
 * the backend on its own address through CORS.
 *
 * iOS loads from capacitor://localhost. Chromium has no handler for that scheme: it aborts
 * the navigation (net::ERR_ABORTED) before any request exists, so Playwright's routing never
 * sees it. The iOS assets are therefore loaded from https://localhost too, which proves their
 * files and bundled settings; the backend allows both origins alike (server/http/cors.ts).
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync, existsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { extname, join, normalize } from 'node:path';
import type { BrowserContext, Request } from '@playwright/test';
import { ensureAppBuilt } from '../scripts/app-build.ts';
import { PUBLIC_DIRS, type Platform } from '../scripts/native-platforms.ts';
import { syncPhoneBuild } from '../scripts/phone-assets.ts';
import { expect, test } from './support/fixtures.ts';
import { e2eDataDir } from './support/accounts.ts';
import {
  button,
  dots,
  expectSlideShown,
  isPlanSave,
  openPlanning,
  picture,
  planPage,
  producerWith,
} from './support/plan-page.ts';

const PHONE_ORIGIN = 'https://localhost';
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.png': 'image/png',
  '.svg': 'image/svg+xml',
  '.woff2': 'font/woff2',
};

test.describe.configure({ mode: 'serial' });
test.use({ baseURL: PHONE_ORIGIN });

let settingsDir = '';
let backendBase = '';
let serviceToken = '';

test.beforeAll(async () => {
  // The phone build itself: a settings file as a developer writes one, checked and bundled.
  test.setTimeout(300_000);
  ensureAppBuilt();
  backendBase = `${process.env['TILUMA_E2E_URL']!.replace(/\/$/, '')}/backend/`;
  serviceToken = readFileSync(join(e2eDataDir(), 'service-token'), 'utf8').trim();
  settingsDir = mkdtempSync(join(tmpdir(), 'tiluma-phone-'));
  const file = join(settingsDir, 'settings.phone.json');
  writeFileSync(
    file,
    JSON.stringify({
      backendUrl: backendBase,
      authToken: serviceToken,
      nominatimUrl: `${backendBase}places/`,
      mapTilesUrl: `${backendBase}tiles/{z}/{x}/{y}.png`,
      googleMapsApiKey: '',
      googleMapsMapId: 'DEMO_MAP_ID',
      firebase: null,
      contact: {
        phone: '+54 9 341 555-0100',
        email: 'contacto@tiluma.com.ar',
        web: 'https://tiluma.com.ar',
        twitter: '@tiluma',
      },
      logDebug: false,
      production: true,
    }),
  );
  for (const platform of ['android', 'ios'] as const) syncPhoneBuild(platform, file);
});

test.afterAll(() => {
  // Nothing of the test backend stays in the native projects.
  for (const dir of Object.values(PUBLIC_DIRS)) rmSync(join(dir, 'settings.json'), { force: true });
  rmSync(settingsDir, { recursive: true, force: true });
});

/** The web view's origin, answered from the platform's synced folder; routes fall back to the app. */
async function servePhoneAssets(context: BrowserContext, platform: Platform): Promise<string[]> {
  const served: string[] = [];
  const root = PUBLIC_DIRS[platform];
  // Chromium holds a page it did not fetch from the network as public, and asks before it
  // reaches a machine's own address; a phone's web view asks nothing for its app's requests.
  await context.grantPermissions(['local-network-access'], { origin: PHONE_ORIGIN });
  await context.route(`${PHONE_ORIGIN}/**`, async (route) => {
    const path = normalize(decodeURIComponent(new URL(route.request().url()).pathname));
    let file = join(root, path);
    if (!file.startsWith(root) || !existsSync(file) || path === '/')
      file = join(root, 'index.html');
    served.push(path);
    await route.fulfill({
      body: readFileSync(file),
      contentType: TYPES[extname(file)] ?? 'application/octet-stream',
    });
  });
  return served;
}

for (const platform of ['android', 'ios'] as const) {
  test(`the ${platform} build signs in, shows the readings and saves a plan from its own origin`, async ({
    app,
    page,
    context,
    newAccount,
  }) => {
    const served = await servePhoneAssets(context, platform);
    const backendCalls: Request[] = [];
    page.on('request', (request) => {
      // Images of the backend's web space load as images do, without the token.
      const call = ['fetch', 'xhr'].includes(request.resourceType());
      if (call && request.url().startsWith(backendBase)) backendCalls.push(request);
    });
    const account = await newAccount(producerWith('La Esperanza'));

    // Sign-in, the dashboard's readings and the planning page, all through the backend.
    await openPlanning(app, account);
    expect(served).toContain('/settings.json');
    expect(page.url().startsWith(`${PHONE_ORIGIN}/`)).toBe(true);
    await picture(page, `${platform}-phone-planning`);

    await dots(page).nth(1).click();
    await expectSlideShown(page, 1);
    const save = page.waitForRequest(isPlanSave);
    const saved = page.waitForResponse((response) => isPlanSave(response.request()));
    await button(planPage(page), 'Aceptar').click();
    const request = await save;
    expect((await saved).status()).toBe(200);
    await expect(app.toast(/^Planificación guardada: .* La Esperanza$/)).toBeVisible();
    await expect(page).toHaveURL(/\/supervise$/);

    // Every backend call left the phone's origin for the backend's, with the bundled token.
    expect(request.url().startsWith(backendBase)).toBe(true);
    expect(backendCalls.length).toBeGreaterThan(3);
    for (const call of backendCalls) {
      const headers = await call.allHeaders();
      expect(headers['origin']).toBe(PHONE_ORIGIN);
      expect(headers['authorization']).toBe(serviceToken);
    }
  });
}

test('the dashboard of the Android build, as the phone shows it', async ({
  app,
  page,
  context,
  newAccount,
}) => {
  await servePhoneAssets(context, 'android');
  const account = await newAccount(producerWith('Lote Norte'));
  await app.signIn(account.email, account.password);
  await expect(page).toHaveURL(`${PHONE_ORIGIN}/dashboard`);
  await expect(
    page.locator('app-dashboard app-forecast-card').getByTestId('temperature'),
  ).toBeVisible();
  // The login page slides away before the picture.
  await expect(page.locator('app-login')).toBeHidden();
  await picture(page, 'android-phone-dashboard');
});
