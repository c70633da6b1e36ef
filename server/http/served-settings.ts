import { readFileSync } from 'node:fs';
import type { AppSettings } from '../../src/app/core/config/app-settings.ts';

/** What the app reads at start; `backendUrl` is left out, so the app takes its own origin + "/backend/". */
export type ServedSettings = Omit<AppSettings, 'backendUrl'> &
  Partial<Pick<AppSettings, 'backendUrl'>>;

/** OpenStreetMap's own tiles: fine while developing, not for an app with thousands of users. */
export const OSM_TILES_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';

export const OSM_TILES_WARNING =
  'mapTilesUrl usa los mapas de tile.openstreetmap.org: su política de uso prohíbe distribuir ' +
  'una app que los use sin permiso previo; en producción configurá otro servidor de mapas ' +
  '(TILUMA_APP_SETTINGS, clave mapTilesUrl).';

/** The start log's warning when a production backend leaves the app on OpenStreetMap's tiles. */
export function tilesWarning(settings: ServedSettings, nodeEnv: string | null): string | null {
  return nodeEnv === 'production' && settings.mapTilesUrl === OSM_TILES_URL
    ? OSM_TILES_WARNING
    : null;
}

const DEFAULTS: Omit<ServedSettings, 'authToken'> = {
  // The backend's own place search; it forwards to a Nominatim server when TILUMA_PLACES_UPSTREAM is set.
  nominatimUrl: '/backend/places/',
  mapTilesUrl: OSM_TILES_URL,
  googleMapsApiKey: '',
  googleMapsMapId: 'DEMO_MAP_ID',
  firebase: null,
  // The operator's contact values; placeholders until the override file sets them.
  contact: {
    phone: '+54 9 341 555-0100',
    email: 'contacto@tiluma.com.ar',
    web: 'https://tiluma.com.ar',
    twitter: '@tiluma',
  },
  logDebug: false,
  production: true,
};

function readOverride(file: string | null): Partial<ServedSettings> {
  if (file === null) return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(file, 'utf8'));
  } catch (error) {
    throw new Error(`No se pudo leer TILUMA_APP_SETTINGS (${file}): ${(error as Error).message}`, {
      cause: error,
    });
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) {
    throw new Error(`TILUMA_APP_SETTINGS (${file}) debe tener un objeto JSON.`);
  }
  return parsed as Partial<ServedSettings>;
}

/**
 * The app's settings: defaults, then the operator's file (contact merged key by key). The
 * service token always comes from the backend itself: it is the app's shared token, not a
 * user secret, and any other value would lock the app out.
 */
export function buildServedSettings(
  serviceToken: string,
  overrideFile: string | null,
): ServedSettings {
  const override = readOverride(overrideFile);
  return {
    ...DEFAULTS,
    ...override,
    contact: { ...DEFAULTS.contact, ...override.contact },
    authToken: serviceToken,
  };
}
