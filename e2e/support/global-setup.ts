import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../../scripts/backend-process.ts';
import { startAuthEmulator } from '../../server/testing/auth-emulator.ts';
import { startFcmFake } from '../../server/testing/fcm-fake.ts';

/**
 * Starts the reference backend with the built app on a free port and a fresh data folder,
 * and shares its address with the test workers through the environment.
 */
export default async function globalSetup(): Promise<() => Promise<void>> {
  const dataDir = mkdtempSync(join(tmpdir(), 'tiluma-e2e-'));
  // Social sign-in runs against the Authentication emulator, app and backend alike.
  const emulator = await startAuthEmulator();
  // Push messages go to a local Cloud Messaging and its token endpoint, named by the credentials.
  const fcm = await startFcmFake(dataDir);
  const appSettings = join(dataDir, 'app-settings.json');
  writeFileSync(
    appSettings,
    JSON.stringify({
      firebase: {
        apiKey: 'emulator-api-key',
        authDomain: '127.0.0.1',
        projectId: emulator.projectId,
        appId: '1:1:web:1',
        emulatorUrl: `http://${emulator.host}`,
      },
    }),
  );
  const backend = await startBackend({
    TILUMA_FIREBASE_PROJECT_ID: emulator.projectId,
    TILUMA_FIREBASE_AUTH_EMULATOR_HOST: emulator.host,
    TILUMA_FIREBASE_CREDENTIALS: fcm.credentialsFile,
    TILUMA_FCM_URL: fcm.url,
    // Plans judged again and notices delivered within seconds, not an hour.
    TILUMA_PLAN_WATCH_SECONDS: '2',
    TILUMA_NOTICE_ROUND_SECONDS: '1',
    TILUMA_APP_SETTINGS: appSettings,
    TILUMA_PORT: '0',
    TILUMA_HOST: '127.0.0.1',
    TILUMA_DATA_DIR: dataDir,
    TILUMA_LOG_LEVEL: 'warn',
    TILUMA_WEATHER_FIXTURE_FILE: join(import.meta.dirname, '..', 'fixtures', 'weather.json'),
    // Every test signs in from the same address; the per-account limit still applies.
    TILUMA_ATTEMPTS_PER_ADDRESS: '100000',
    // Searches made before signing in share that address too; each session still has its count.
    TILUMA_DATA_REQUESTS_PER_MINUTE: '100000',
  });
  process.env['TILUMA_E2E_URL'] = backend.url;
  process.env['TILUMA_E2E_DATA_DIR'] = dataDir;
  process.env['TILUMA_E2E_FCM_URL'] = fcm.url;
  return async () => {
    await backend.stop();
    await emulator.stop();
    await fcm.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
}
