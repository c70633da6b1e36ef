/**
 * What a phone build needs in its settings.json. The web build is served by the backend,
 * which writes the file itself; a phone app has only what it was built with, and its own
 * origin (capacitor://localhost) leads nowhere, so every address must be absolute.
 */
export interface PhoneSettingsProblem {
  key: string;
  message: string;
}

const ADDRESS_KEYS = ['backendUrl', 'nominatimUrl', 'mapTilesUrl'] as const;

function isAbsoluteWebAddress(text: string): boolean {
  try {
    const url = new URL(text);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/** The problems of a decoded settings file for a phone build; none means it may be bundled. */
export function phoneSettingsProblems(settings: unknown): PhoneSettingsProblem[] {
  if (settings === null || typeof settings !== 'object' || Array.isArray(settings)) {
    return [{ key: '', message: 'el archivo debe tener un objeto JSON.' }];
  }
  const values = settings as Record<string, unknown>;
  const problems: PhoneSettingsProblem[] = [];
  if (values['backendUrl'] === undefined) {
    problems.push({ key: 'backendUrl', message: 'falta la dirección del backend.' });
  }
  for (const key of ADDRESS_KEYS) {
    const value = values[key];
    if (value === undefined) continue;
    // A tile template carries {z}/{x}/{y}, which URL() accepts as a path.
    if (typeof value !== 'string' || !isAbsoluteWebAddress(value)) {
      problems.push({ key, message: 'debe ser una dirección completa, con https://.' });
    }
  }
  const backend = values['backendUrl'];
  if (typeof backend === 'string' && isAbsoluteWebAddress(backend) && !backend.endsWith('/')) {
    problems.push({ key: 'backendUrl', message: 'debe terminar en "/".' });
  }
  return problems;
}
