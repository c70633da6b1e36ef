import { join, resolve } from 'node:path';
import type { FirebaseSettings } from './account/firebase-settings.ts';
import type { DailyQuotas } from './http/daily-quotas.ts';
import { DEFAULT_DATA_LIMIT } from './http/data-limit.ts';
import type { ServerLimits } from './http/server-limits.ts';
import { isPostgresUrl } from './db/database-url.ts';
import { storageSettings, type StorageSettings } from './storage/storage-settings.ts';
import { placesUpstreamBase } from './places/upstream-url.ts';
import { OPEN_METEO_CUSTOMER_URL, OPEN_METEO_URL } from './weather/open-meteo.ts';
import {
  OPEN_METEO_ARCHIVE_URL,
  OPEN_METEO_CUSTOMER_ARCHIVE_URL,
} from './weather/open-meteo-history.ts';
import { WEATHER_SOURCES, type WeatherSource } from './weather/create-weather-provider.ts';
import { given, integer, positive, type Environment } from './environment.ts';
import {
  appLinkSettings,
  corsOrigins,
  dailyQuotas,
  firebaseSettings,
  metricsSettings,
  noticeSettings,
  serverLimits,
  type AppLinkSettings,
  type MetricsSettings,
  type NoticeSettings,
} from './setting-groups.ts';

export type { AppLinkSettings, Environment, NoticeSettings };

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
  metrics: MetricsSettings;
  /** Whether the OpenAPI document of the routes is served at /backend/docs/openapi.json. */
  apiDocs: boolean;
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

const DEFAULT_MAIL_FROM = 'Tiluma <no-responder@tiluma.com.ar>';

function databaseUrl(env: Environment): string | null {
  const value = given(env, 'TILUMA_DATABASE_URL');
  if (value !== null && !isPostgresUrl(value))
    throw new Error(
      'TILUMA_DATABASE_URL debe ser una dirección postgres://… (o quedar sin valor).',
    );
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
