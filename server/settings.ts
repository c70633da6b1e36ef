import { join, resolve } from 'node:path';
import type { FirebaseSettings } from './account/firebase-settings.ts';
import { originOf } from './http/cors.ts';
import { DEFAULT_DAILY_QUOTAS, type DailyQuotas } from './http/daily-quotas.ts';
import { DEFAULT_DATA_LIMIT } from './http/data-limit.ts';
import { DEFAULT_SERVER_LIMITS, type ServerLimits } from './http/server-limits.ts';
import { isPostgresUrl } from './db/database-url.ts';
import { storageSettings, type StorageSettings } from './storage/storage-settings.ts';
import { placesUpstreamBase } from './places/upstream-url.ts';
import { OPEN_METEO_CUSTOMER_URL, OPEN_METEO_URL } from './weather/open-meteo.ts';
import {
  OPEN_METEO_ARCHIVE_URL,
  OPEN_METEO_CUSTOMER_ARCHIVE_URL,
} from './weather/open-meteo-history.ts';
import { WEATHER_SOURCES, type WeatherSource } from './weather/create-weather-provider.ts';

/**
 * The backend's own settings: the environment's, with development defaults, and the secrets
 * that the data folder keeps when the environment gives none.
 */
export interface BackendSettings {
  port: number;
  host: string;
  /** Absolute path of the folder with the SQLite file, the outbox and the kept secrets. */
  dataDir: string;
  /** A PostgreSQL URL; null keeps the data in the SQLite file of the data folder. */
  databaseUrl: string | null;
  serviceToken: string;
  /** Signs the tokens of devices that signed in; kept in the data folder unless given. */
  deviceTokenSecret: string;
  demoPassword: string;
  /** Path of the file that keeps a generated demo password, or null when it came from the environment. */
  demoPasswordFile: string | null;
  /** True only on the start that generated the demo password. */
  demoPasswordGenerated: boolean;
  /** Base of the links in mails; null means the address the server listens on. */
  publicUrl: string | null;
  appDir: string;
  /** Optional JSON file merged over the served `settings.json`. */
  appSettingsFile: string | null;
  smtpUrl: string | null;
  mailFrom: string;
  /** Extra wait before each backend answer, for benchmarks. */
  responseDelayMs: number;
  /** Forecast, closest-station, history and place-search requests one session may make a minute. */
  dataRequestsPerMinute: number;
  /** Time-outs of slow clients and the cap on open connections. */
  serverLimits: ServerLimits;
  /** Plans, alerts, comments, certificates and photos one account may make in 24 hours. */
  dailyQuotas: DailyQuotas;
  /** Sign-in and account-mail attempts allowed from one client address per 15 minutes. */
  attemptsPerAddress: number;
  /** The most recent alerts, and plans, that the supervision map's lists answer. */
  mapListLimit: number;
  /** Balancers whose X-Forwarded-For names the client (addresses or CIDR ranges), or null. */
  trustedProxies: string | null;
  /** Web origins besides the app's own that may call the backend (the phone apps always may). */
  corsOrigins: string[];
  /** NODE_ENV as given; "production" turns on the warnings about development defaults. */
  nodeEnv: string | null;
  /** How much the backend logs: "error", "warn", "info" or "debug". */
  logLevel: LogLevel;
  /** A Nominatim server the place search forwards to, ending in "/"; null searches the gazetteer. */
  placesUpstream: string | null;
  /** Where the weather comes from: the offline generator or Open-Meteo. */
  weather: WeatherSource;
  /** A paid Open-Meteo plan's key; with it the customer hosts are asked, without it the free ones. */
  openMeteoApiKey: string | null;
  openMeteoUrl: string;
  /** Open-Meteo's archive of past weather, for history older than about three months. */
  openMeteoArchiveUrl: string;
  /** End-to-end tests only: per-field-name overrides of the weather answers. */
  weatherFixtureFile: string | null;
  /** Where uploaded files are kept: a folder or a bucket. */
  storage: StorageSettings;
  /** The sign-in service (Firebase) project whose ID tokens prove social sign-ins. */
  firebase: FirebaseSettings;
  /** Which phone apps may open the mails' links (App Links, universal links). */
  appLinks: AppLinkSettings;
  /** Notices of changed plans and nearby alerts, and their push messages. */
  notices: NoticeSettings;
  /** Prometheus metrics on a port of their own, apart from the public app; off when null. */
  metrics: { port: number; host: string } | null;
  /** Whether the OpenAPI document of the routes is served at /backend/docs/openapi.json. */
  apiDocs: boolean;
}

export interface NoticeSettings {
  /** Fields within this many km of a new alert hear of it. */
  nearbyKm: number;
  /** How often saved plans are judged again against the forecast. */
  planWatchMs: number;
  /** How often new alerts are looked at and waiting push messages sent. */
  deliveryMs: number;
  /** Base of Cloud Messaging's HTTP v1 API; tests name a local one. */
  fcmUrl: string;
}

function noticeSettings(env: Environment): NoticeSettings {
  const seconds = (name: string, fallback: number) => {
    const value = integer(env, name, fallback, 86_400);
    if (value < 1) throw new Error(`${name} debe ser de al menos 1 segundo.`);
    return value * 1000;
  };
  const nearbyKm = integer(env, 'TILUMA_ALERT_NEARBY_KM', 10, 200);
  if (nearbyKm < 1) throw new Error('TILUMA_ALERT_NEARBY_KM debe ser de al menos 1 km.');
  return {
    nearbyKm,
    planWatchMs: seconds('TILUMA_PLAN_WATCH_SECONDS', 3600),
    deliveryMs: seconds('TILUMA_NOTICE_ROUND_SECONDS', 15),
    fcmUrl: (given(env, 'TILUMA_FCM_URL') ?? 'https://fcm.googleapis.com').replace(/\/+$/, ''),
  };
}

/** What the environment says; a secret it leaves out is null until the data folder gives it. */
export interface EnvironmentSettings extends Omit<
  BackendSettings,
  'serviceToken' | 'deviceTokenSecret' | 'demoPassword' | 'demoPasswordGenerated'
> {
  serviceToken: string | null;
  deviceTokenSecret: string | null;
  demoPassword: string | null;
}

export const SERVICE_TOKEN_FILE = 'service-token';
export const DEVICE_TOKEN_SECRET_FILE = 'device-token-secret';
export const DEMO_PASSWORD_FILE = 'demo-password';

export const LOG_LEVELS = ['error', 'warn', 'info', 'debug'] as const;
export type LogLevel = (typeof LOG_LEVELS)[number];

function logLevel(env: Environment): LogLevel {
  const value = given(env, 'TILUMA_LOG_LEVEL') ?? 'info';
  const level = LOG_LEVELS.find((known) => known === value);
  if (!level)
    throw new Error(`TILUMA_LOG_LEVEL debe ser uno de ${LOG_LEVELS.join(', ')}, no "${value}".`);
  return level;
}

function weatherSource(env: Environment): WeatherSource {
  const value = given(env, 'TILUMA_WEATHER') ?? 'generator';
  const source = WEATHER_SOURCES.find((known) => known === value);
  if (!source)
    throw new Error(`TILUMA_WEATHER debe ser uno de ${WEATHER_SOURCES.join(', ')}, no "${value}".`);
  return source;
}

export type Environment = Readonly<Record<string, string | undefined>>;

const DEFAULT_MAIL_FROM = 'Tiluma <no-responder@tiluma.com.ar>';

function databaseUrl(env: Environment): string | null {
  const value = given(env, 'TILUMA_DATABASE_URL');
  if (value !== null && !isPostgresUrl(value))
    throw new Error(
      'TILUMA_DATABASE_URL debe ser una dirección postgres://… (o quedar sin valor).',
    );
  return value;
}

function given(env: Environment, name: string): string | null {
  const value = env[name]?.trim();
  return value ? value : null;
}

function integer(env: Environment, name: string, fallback: number, max: number): number {
  const value = given(env, name);
  if (value === null) return fallback;
  if (!/^\d+$/.test(value) || Number(value) > max) {
    throw new Error(`${name} debe ser un número entero entre 0 y ${max}, no "${value}".`);
  }
  return Number(value);
}

function positive(env: Environment, name: string, fallback: number, max: number): number {
  const value = integer(env, name, fallback, max);
  if (value === 0) throw new Error(`${name} debe ser un número entero entre 1 y ${max}, no "0".`);
  return value;
}

/**
 * A map with more markers than this is a cloud of clusters on a phone anyway, and each list's
 * answer stays near 1 MB, whatever the community has stored.
 */
export const DEFAULT_MAP_LIST_LIMIT = 5000;

/**
 * The settings as the environment gives them, without touching the disk: secrets that are not
 * given are null here, and `prepareDataFolder` makes or reads them.
 */
function corsOrigins(value: string | null): string[] {
  const origins = (value ?? '')
    .split(',')
    .map((text) => text.trim())
    .filter(Boolean);
  for (const origin of origins) {
    if (!originOf(origin))
      throw new Error(
        `TILUMA_CORS_ORIGINS: "${origin}" no es un origen (por ejemplo https://app.tiluma.com.ar, sin "/" al final).`,
      );
  }
  return origins;
}

export interface AppLinkSettings {
  androidPackage: string;
  /** SHA-256 fingerprints of the Android signing certificates; none serves no assetlinks.json. */
  androidFingerprints: string[];
  /** "TEAMID.bundle.id" of the iOS apps; none serves no apple-app-site-association. */
  iosAppIds: string[];
}

const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
const IOS_APP_ID = /^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

function listOf(env: Environment, name: string, shape: RegExp, example: string): string[] {
  const items = (given(env, name) ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter(Boolean);
  for (const item of items)
    if (!shape.test(item)) throw new Error(`${name}: "${item}" no tiene la forma ${example}.`);
  return items;
}

const QUOTA_SETTINGS: Record<keyof DailyQuotas, string> = {
  plans: 'TILUMA_PLANS_PER_DAY',
  alerts: 'TILUMA_ALERTS_PER_DAY',
  comments: 'TILUMA_COMMENTS_PER_DAY',
  certificates: 'TILUMA_CERTIFICATES_PER_DAY',
  photos: 'TILUMA_PHOTOS_PER_DAY',
};

function dailyQuotas(env: Environment): DailyQuotas {
  const entries = Object.entries(QUOTA_SETTINGS).map(([kind, name]) => [
    kind,
    integer(env, name, DEFAULT_DAILY_QUOTAS[kind as keyof DailyQuotas], 1_000_000),
  ]);
  return Object.fromEntries(entries) as DailyQuotas;
}

function serverLimits(env: Environment): ServerLimits {
  const positive = (name: string, fallback: number, max: number) => {
    const value = integer(env, name, fallback, max);
    if (value === 0) throw new Error(`${name} debe ser mayor que 0.`);
    return value;
  };
  const limits: ServerLimits = {
    requestTimeoutMs: positive(
      'TILUMA_REQUEST_TIMEOUT_MS',
      DEFAULT_SERVER_LIMITS.requestTimeoutMs,
      3_600_000,
    ),
    headersTimeoutMs: positive(
      'TILUMA_HEADERS_TIMEOUT_MS',
      DEFAULT_SERVER_LIMITS.headersTimeoutMs,
      3_600_000,
    ),
    keepAliveTimeoutMs: positive(
      'TILUMA_KEEP_ALIVE_TIMEOUT_MS',
      DEFAULT_SERVER_LIMITS.keepAliveTimeoutMs,
      3_600_000,
    ),
    maxConnections: positive(
      'TILUMA_MAX_CONNECTIONS',
      DEFAULT_SERVER_LIMITS.maxConnections,
      1_000_000,
    ),
  };
  if (limits.headersTimeoutMs > limits.requestTimeoutMs)
    throw new Error(
      'TILUMA_HEADERS_TIMEOUT_MS no puede ser mayor que TILUMA_REQUEST_TIMEOUT_MS: los encabezados son parte del pedido.',
    );
  return limits;
}

function appLinkSettings(env: Environment): AppLinkSettings {
  return {
    androidPackage: given(env, 'TILUMA_ANDROID_PACKAGE') ?? 'ar.com.tiluma.app',
    androidFingerprints: listOf(
      env,
      'TILUMA_ANDROID_CERT_SHA256',
      FINGERPRINT,
      'AB:CD:…(32 pares hexadecimales en mayúsculas)',
    ),
    iosAppIds: listOf(env, 'TILUMA_IOS_APP_IDS', IOS_APP_ID, 'ABCDE12345.ar.com.tiluma.app'),
  };
}

function firebaseSettings(env: Environment): FirebaseSettings {
  const projectId = given(env, 'TILUMA_FIREBASE_PROJECT_ID');
  const credentials = given(env, 'TILUMA_FIREBASE_CREDENTIALS');
  const emulator = given(env, 'TILUMA_FIREBASE_AUTH_EMULATOR_HOST');
  // The emulator's tokens carry no signature: only a throwaway demo project may accept them.
  if (emulator !== null && !projectId?.startsWith('demo-'))
    throw new Error(
      'TILUMA_FIREBASE_AUTH_EMULATOR_HOST sirve solo para pruebas, con un TILUMA_FIREBASE_PROJECT_ID que empiece con "demo-".',
    );
  return {
    projectId,
    credentialsFile: credentials === null ? null : resolve(credentials),
    authEmulatorHost: emulator,
  };
}

export function loadSettings(env: Environment = process.env): EnvironmentSettings {
  const port = integer(env, 'TILUMA_PORT', 8100, 65535);
  const host = given(env, 'TILUMA_HOST') ?? '127.0.0.1';
  const dataDir = resolve(given(env, 'TILUMA_DATA_DIR') ?? './data');
  const demoPassword = given(env, 'TILUMA_DEMO_PASSWORD');

  const publicUrl = given(env, 'TILUMA_PUBLIC_URL');
  const appSettings = given(env, 'TILUMA_APP_SETTINGS');
  const weatherFixture = given(env, 'TILUMA_WEATHER_FIXTURE_FILE');
  const openMeteoApiKey = given(env, 'TILUMA_OPEN_METEO_API_KEY');
  const paid = openMeteoApiKey !== null;
  return {
    port,
    host,
    dataDir,
    serviceToken: given(env, 'TILUMA_SERVICE_TOKEN'),
    deviceTokenSecret: given(env, 'TILUMA_DEVICE_TOKEN_SECRET'),
    demoPassword,
    demoPasswordFile: demoPassword === null ? join(dataDir, DEMO_PASSWORD_FILE) : null,
    publicUrl: publicUrl === null ? null : publicUrl.replace(/\/+$/, ''),
    appDir: resolve(given(env, 'TILUMA_APP_DIR') ?? './dist/tiluma/browser'),
    appSettingsFile: appSettings === null ? null : resolve(appSettings),
    smtpUrl: given(env, 'TILUMA_SMTP_URL'),
    mailFrom: given(env, 'TILUMA_MAIL_FROM') ?? DEFAULT_MAIL_FROM,
    responseDelayMs: integer(env, 'TILUMA_RESPONSE_DELAY_MS', 0, 600_000),
    attemptsPerAddress: integer(env, 'TILUMA_ATTEMPTS_PER_ADDRESS', 30, 1_000_000),
    mapListLimit: positive(env, 'TILUMA_MAP_LIST_LIMIT', DEFAULT_MAP_LIST_LIMIT, 100_000),
    dataRequestsPerMinute: integer(
      env,
      'TILUMA_DATA_REQUESTS_PER_MINUTE',
      DEFAULT_DATA_LIMIT.max,
      1_000_000,
    ),
    dailyQuotas: dailyQuotas(env),
    serverLimits: serverLimits(env),
    trustedProxies: given(env, 'TILUMA_TRUSTED_PROXIES'),
    corsOrigins: corsOrigins(given(env, 'TILUMA_CORS_ORIGINS')),
    nodeEnv: given(env, 'NODE_ENV'),
    logLevel: logLevel(env),
    placesUpstream: placesUpstreamBase(given(env, 'TILUMA_PLACES_UPSTREAM')),
    weather: weatherSource(env),
    openMeteoApiKey,
    openMeteoUrl: (
      given(env, 'TILUMA_OPEN_METEO_URL') ?? (paid ? OPEN_METEO_CUSTOMER_URL : OPEN_METEO_URL)
    ).replace(/\/+$/, ''),
    openMeteoArchiveUrl: (
      given(env, 'TILUMA_OPEN_METEO_ARCHIVE_URL') ??
      (paid ? OPEN_METEO_CUSTOMER_ARCHIVE_URL : OPEN_METEO_ARCHIVE_URL)
    ).replace(/\/+$/, ''),
    weatherFixtureFile: weatherFixture === null ? null : resolve(weatherFixture),
    databaseUrl: databaseUrl(env),
    storage: storageSettings((name) => given(env, name), dataDir),
    firebase: firebaseSettings(env),
    appLinks: appLinkSettings(env),
    notices: noticeSettings(env),
    metrics: metricsSettings(env),
    apiDocs: apiDocsSetting(given(env, 'TILUMA_API_DOCS')),
  };
}

function apiDocsSetting(value: string | null): boolean {
  if (value === null || value === '0') return false;
  if (value === '1') return true;
  throw new Error(
    `TILUMA_API_DOCS debe ser 1 (servir la descripción de la API) o 0, no "${value}".`,
  );
}

function metricsSettings(env: Environment): BackendSettings['metrics'] {
  if (given(env, 'TILUMA_METRICS_PORT') === null) return null;
  return {
    port: integer(env, 'TILUMA_METRICS_PORT', 0, 65535),
    host: given(env, 'TILUMA_METRICS_HOST') ?? '127.0.0.1',
  };
}
