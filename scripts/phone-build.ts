// Builds the web app and puts it, with the phone's own settings, into a native project.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ROOT, buildApp } from './app-build.ts';
import { PUBLIC_DIRS, isPlatform, syncPlatform, type Platform } from './native-platforms.ts';
import { phoneSettingsProblems } from './phone-settings.ts';

function fail(message: string): never {
  console.error(`\n✖ ${message}`);
  process.exit(1);
}

/** The settings file: TILUMA_PHONE_SETTINGS, or settings.<platform>.json beside package.json. */
function readPhoneSettings(platform: Platform): string {
  // A relative path in the variable is resolved against the working directory, while the default
  // is anchored to the project root.
  const file = resolve(
    process.env['TILUMA_PHONE_SETTINGS'] ?? join(ROOT, `settings.${platform}.json`),
  );
  if (!existsSync(file)) {
    fail(
      `No hay configuración para el teléfono: creá ${file} (o indicá otro archivo en ` +
        'TILUMA_PHONE_SETTINGS) con al menos "backendUrl", la dirección completa del backend.',
    );
  }
  // Left as `unknown` because valid JSON can be of any shape; the check below judges it. Since
  // `fail` never returns, the compiler knows that `settings` is assigned after the `catch`.
  let settings: unknown;
  try {
    settings = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    fail(`${file} no es JSON válido: ${(error as Error).message}`);
  }
  const problems = phoneSettingsProblems(settings);
  if (problems.length > 0) {
    // Lists all the problems at once. An empty key means that the file as a whole is wrong, so it
    // is shown as "el archivo".
    fail(
      `${file} no sirve para un teléfono:\n` +
        problems.map(({ key, message }) => `  - ${key || 'el archivo'}: ${message}`).join('\n'),
    );
  }
  return JSON.stringify(settings, null, 2) + '\n';
}

const platform = process.argv[2];
if (!isPlatform(platform)) fail('Uso: node scripts/phone-build.ts android|ios');
/**
 * The settings are read and checked before the build, so a bad file stops the run before any
 * native project is touched.
 */
const settings = readPhoneSettings(platform);
buildApp();
syncPlatform(platform);
// This must come after the sync, which copies the web build into this same folder and could
// replace a settings.json written earlier.
writeFileSync(join(PUBLIC_DIRS[platform], 'settings.json'), settings);
console.log(`\n✔ ${platform}: app y settings.json listos en ${PUBLIC_DIRS[platform]}`);
