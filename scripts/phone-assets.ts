// Puts the built app, with a phone's own settings, into a native project.
import { existsSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ROOT } from './app-build.ts';
import {
  ANDROID_FACEBOOK_FILE,
  PUBLIC_DIRS,
  syncPlatform,
  type Platform,
} from './native-platforms.ts';
import { facebookOf, phoneSettingsProblems } from './phone-settings.ts';

/** A settings file the build refuses; the message is for the person who wrote it. */
export class PhoneSettingsError extends Error {}

/** The settings file: TILUMA_PHONE_SETTINGS, or settings.<platform>.json beside package.json. */
export function phoneSettingsFile(platform: Platform, env = process.env): string {
  return resolve(env['TILUMA_PHONE_SETTINGS'] ?? join(ROOT, `settings.${platform}.json`));
}

/** The decoded, checked settings file. */
export function readPhoneSettings(file: string): Record<string, unknown> {
  if (!existsSync(file)) {
    throw new PhoneSettingsError(
      `No hay configuración para el teléfono: creá ${file} (o indicá otro archivo en ` +
        'TILUMA_PHONE_SETTINGS) con todas las claves de docs/phone-build.md.',
    );
  }
  let settings: unknown;
  try {
    settings = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new PhoneSettingsError(`${file} no es JSON válido: ${(error as Error).message}`);
  }
  const problems = phoneSettingsProblems(settings);
  if (problems.length > 0) {
    throw new PhoneSettingsError(
      `${file} no sirve para un teléfono:\n` +
        problems.map(({ key, message }) => `  - ${key || 'el archivo'}: ${message}`).join('\n'),
    );
  }
  return settings as Record<string, unknown>;
}

/** Facebook's values for the Android project, or none (the SDK is then left out). */
function writeFacebookFile(settings: Record<string, unknown>): void {
  const facebook = facebookOf(settings);
  if (!facebook) {
    rmSync(ANDROID_FACEBOOK_FILE, { force: true });
    return;
  }
  writeFileSync(
    ANDROID_FACEBOOK_FILE,
    `appId=${facebook.appId}\nclientToken=${facebook.clientToken}\n`,
  );
}

/**
 * Syncs the built app into the platform's project and bundles the settings beside it.
 * The app must be built already; the settings are checked before anything is touched.
 */
export function syncPhoneBuild(platform: Platform, file: string): string {
  const settings = readPhoneSettings(file);
  if (platform === 'android') writeFacebookFile(settings);
  syncPlatform(platform);
  const bundled = join(PUBLIC_DIRS[platform], 'settings.json');
  writeFileSync(bundled, JSON.stringify(settings, null, 2) + '\n');
  return bundled;
}
