/**
 * What a phone build needs in its settings.json. The web build is served by the backend,
 * which writes the whole file itself; a phone app has only what it was built with, and its
 * own origin (https://localhost, capacitor://localhost) leads nowhere, so every key is
 * required and every address absolute.
 */
export interface PhoneSettingsProblem {
  key: string;
  message: string;
}

type Check = (value: unknown) => string | null;

/** Hosts a phone reaches over plain http: the Android emulator's view of the computer, and the phone itself. */
export const CLEARTEXT_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1', '[::1]'];

function webAddress(value: unknown): URL | null {
  if (typeof value !== 'string') return null;
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:' ? url : null;
  } catch {
    return null;
  }
}

/** Android refuses cleartext traffic by default; only a developer's own machine is let through. */
const address: Check = (value) => {
  const url = webAddress(value);
  if (!url) return 'debe ser una dirección completa, con https://.';
  if (url.protocol === 'http:' && !CLEARTEXT_HOSTS.includes(url.hostname))
    return (
      'debe usar https:// (Android no permite http:// salvo hacia el emulador, ' +
      '10.0.2.2, o localhost).'
    );
  return null;
};

const base: Check = (value) =>
  address(value) ?? (String(value).endsWith('/') ? null : 'debe terminar en "/".');

const text: Check = (value) => (typeof value === 'string' ? null : 'debe ser un texto.');
const filled: Check = (value) =>
  typeof value === 'string' && value.trim() !== '' ? null : 'no puede estar vacío.';
const flag: Check = (value) => (typeof value === 'boolean' ? null : 'debe ser true o false.');

const FIREBASE_KEYS = ['apiKey', 'authDomain', 'projectId', 'appId'] as const;
const CONTACT_KEYS = ['phone', 'email', 'web', 'twitter'] as const;
const FACEBOOK_KEYS = ['appId', 'clientToken'] as const;

function record(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** Every key the app reads, and what each must hold; a missing one is named by the build. */
const REQUIRED: Record<string, Check> = {
  backendUrl: base,
  authToken: filled,
  nominatimUrl: base,
  mapTilesUrl: address,
  googleMapsApiKey: text,
  googleMapsMapId: filled,
  firebase: () => null,
  contact: () => null,
  logDebug: flag,
  production: flag,
};

/** Keys inside an object: each must be a filled text. */
function nested(
  settings: Record<string, unknown>,
  key: string,
  keys: readonly string[],
): PhoneSettingsProblem[] {
  const value = record(settings[key]);
  if (!value) return [{ key, message: 'debe ser un objeto.' }];
  return keys.flatMap((inner) => {
    const problem = filled(value[inner]);
    return problem ? [{ key: `${key}.${inner}`, message: problem }] : [];
  });
}

/** The problems of a decoded settings file for a phone build; none means it may be bundled. */
export function phoneSettingsProblems(settings: unknown): PhoneSettingsProblem[] {
  const values = record(settings);
  if (!values) return [{ key: '', message: 'el archivo debe tener un objeto JSON.' }];
  const problems: PhoneSettingsProblem[] = [];
  for (const [key, check] of Object.entries(REQUIRED)) {
    if (!(key in values)) {
      problems.push({ key, message: 'falta esta clave.' });
      continue;
    }
    const problem = check(values[key]);
    if (problem) problems.push({ key, message: problem });
  }
  // Without a sign-in project the app says social sign-in is not available; null says so.
  if ('firebase' in values && values['firebase'] !== null)
    problems.push(...nested(values, 'firebase', FIREBASE_KEYS));
  if ('contact' in values) problems.push(...nested(values, 'contact', CONTACT_KEYS));
  // Facebook's Android SDK needs both values; without the key it stays out of the build.
  if ('facebook' in values && values['facebook'] !== null)
    problems.push(...nested(values, 'facebook', FACEBOOK_KEYS));
  return problems;
}

/** The Facebook application of a checked settings file, or null when the file names none. */
export function facebookOf(settings: unknown): { appId: string; clientToken: string } | null {
  const facebook = record(record(settings)?.['facebook']);
  return facebook
    ? { appId: String(facebook['appId']), clientToken: String(facebook['clientToken']) }
    : null;
}
