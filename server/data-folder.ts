import { randomBytes, randomInt } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  DEVICE_TOKEN_SECRET_FILE,
  SERVICE_TOKEN_FILE,
  type BackendSettings,
  type EnvironmentSettings,
} from './settings.ts';

/** No look-alike characters, so the operator can copy the password by hand. */
const READABLE_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';
const DEMO_PASSWORD_LENGTH = 12;

function readableSecret(): string {
  let secret = '';
  for (let i = 0; i < DEMO_PASSWORD_LENGTH; i++)
    secret += READABLE_ALPHABET[randomInt(READABLE_ALPHABET.length)];
  return secret;
}

/** The value kept in `file`, or a new one made by `make` and written there readable only by us. */
function keptSecret(file: string, make: () => string): { value: string; created: boolean } {
  if (existsSync(file)) {
    const value = readFileSync(file, 'utf8').trim();
    if (value) return { value, created: false };
  }
  const value = make();
  writeFileSync(file, value + '\n', { mode: 0o600 });
  chmodSync(file, 0o600);
  return { value, created: true };
}

/**
 * Makes the data folder when missing and fills in the secrets the environment left out: the
 * service token, the device tokens' secret and the demo password, generated once and kept there for the next starts.
 */
export function prepareDataFolder(settings: EnvironmentSettings): BackendSettings {
  mkdirSync(settings.dataDir, { recursive: true, mode: 0o700 });
  const serviceToken =
    settings.serviceToken ??
    keptSecret(join(settings.dataDir, SERVICE_TOKEN_FILE), () => randomBytes(64).toString('hex'))
      .value;
  const deviceTokenSecret =
    settings.deviceTokenSecret ??
    keptSecret(join(settings.dataDir, DEVICE_TOKEN_SECRET_FILE), () =>
      randomBytes(32).toString('hex'),
    ).value;
  const demo =
    settings.demoPasswordFile === null
      ? null
      : keptSecret(settings.demoPasswordFile, readableSecret);
  return {
    ...settings,
    serviceToken,
    deviceTokenSecret,
    demoPassword: settings.demoPassword ?? demo!.value,
    demoPasswordGenerated: demo?.created ?? false,
  };
}

/** What in the data folder other users of the machine can read or enter, for a warning at start. */
export function exposedDataFolder(dataDir: string, files: readonly string[]): string[] {
  const exposed: string[] = [];
  for (const path of [dataDir, ...files]) {
    if (existsSync(path) && (statSync(path).mode & 0o007) !== 0) exposed.push(path);
  }
  return exposed;
}
