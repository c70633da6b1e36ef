import { AppSettings, ContactSettings, FirebaseSettings } from './app-settings';

/** The app's single read-only configuration, built once from `settings.json`. */
export interface AppConfig {
  readonly LOG_DEBUG: boolean;
  readonly PRODUCTION: boolean;
  readonly API_URL: string;
  readonly TILUMA_URL: string;
  readonly OSTREL_URL: string;
  readonly DEFAULT_OSTREL_STATION_ID: number;
  readonly MAX_USAGE_DISTANCE: number;
  readonly registerLatLng: readonly [number, number];
  readonly authToken: string;
  readonly nominatimUrl: string;
  readonly mapTilesUrl: string;
  readonly googleMapsApiKey: string;
  readonly googleMapsMapId: string;
  readonly firebase: FirebaseSettings | null;
  /** The Facebook application an Android build carries; empty when its SDK was left out. */
  readonly facebookAppId: string;
  readonly contact: ContactSettings;
}

/** The public Nominatim: fine for a developer's occasional search, never an app's default. */
export const PUBLIC_NOMINATIM_URL = 'https://nominatim.openstreetmap.org/';
/** Google's map id for trying advanced markers; a production project sets its own. */
export const DEMO_GOOGLE_MAP_ID = 'DEMO_MAP_ID';
export const DEFAULT_MAP_TILES_URL = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const EMPTY_CONTACT: ContactSettings = { phone: '', email: '', web: '', twitter: '' };

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' ? value : fallback;
}

function flag(value: unknown, fallback: boolean): boolean {
  return typeof value === 'boolean' ? value : fallback;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

/**
 * Builds the configuration from whatever `settings.json` held. A missing file or key takes
 * its default, so one build runs against any backend. `origin` is the page's origin.
 */
export function buildAppConfig(raw: Partial<AppSettings> | null, origin: string): AppConfig {
  const settings: Partial<AppSettings> = raw && typeof raw === 'object' ? raw : {};
  const backend = withSlash(new URL(text(settings.backendUrl, '/backend/'), origin + '/').href);
  const contact = settings.contact && typeof settings.contact === 'object' ? settings.contact : {};
  return Object.freeze({
    LOG_DEBUG: flag(settings.logDebug, false),
    PRODUCTION: flag(settings.production, true),
    API_URL: backend + 'api/rest/',
    TILUMA_URL: backend + 'tiluma/v1/',
    OSTREL_URL: backend,
    DEFAULT_OSTREL_STATION_ID: 7,
    MAX_USAGE_DISTANCE: 30000,
    registerLatLng: Object.freeze([-33.8935675, -60.6005348] as const),
    authToken: text(settings.authToken, ''),
    // A relative place search lies beside the page; without one, the backend's own is asked,
    // which keeps Nominatim's usage policy for the whole app (a phone build has no settings file).
    nominatimUrl: withSlash(
      new URL(text(settings.nominatimUrl, backend + 'places/'), origin + '/').href,
    ),
    mapTilesUrl: text(settings.mapTilesUrl, DEFAULT_MAP_TILES_URL),
    googleMapsApiKey: text(settings.googleMapsApiKey, ''),
    googleMapsMapId: text(settings.googleMapsMapId, DEMO_GOOGLE_MAP_ID) || DEMO_GOOGLE_MAP_ID,
    firebase: settings.firebase && typeof settings.firebase === 'object' ? settings.firebase : null,
    facebookAppId: text(settings.facebook?.appId, ''),
    contact: Object.freeze({ ...EMPTY_CONTACT, ...contact }),
  });
}
