import { randomBytes, randomInt } from 'node:crypto';
import { chmodSync, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { placesUpstreamBase } from './places/upstream-url.ts';
import { OPEN_METEO_URL } from './weather/open-meteo.ts';
import { WEATHER_SOURCES, type WeatherSource } from './weather/create-weather-provider.ts';

/** The backend's own settings, read from the environment with development defaults. */
export interface BackendSettings {
  port: number;
  host: string;
  /** Absolute path of the folder with the SQLite file, the outbox and the kept secrets. */
  dataDir: string;
  serviceToken: string;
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
  /** Sign-in and account-mail attempts allowed from one client address per 15 minutes. */
  attemptsPerAddress: number;
  /** How much the backend logs: "error", "warn", "info" or "debug". */
  logLevel: LogLevel;
  /** A Nominatim server the place search forwards to, ending in "/"; null searches the gazetteer. */
  placesUpstream: string | null;
  /** Where the weather comes from: the offline generator or Open-Meteo. */
  weather: WeatherSource;
  openMeteoUrl: string;
  /** End-to-end tests only: per-field-name overrides of the weather answers. */
  weatherFixtureFile: string | null;
}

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
/** No look-alike characters, so the operator can copy the password by hand. */
const READABLE_ALPHABET = 'abcdefghjkmnpqrstuvwxyz23456789';
const DEMO_PASSWORD_LENGTH = 12;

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

export function loadSettings(env: Environment = process.env): BackendSettings {
  const port = integer(env, 'TILUMA_PORT', 8100, 65535);
  const host = given(env, 'TILUMA_HOST') ?? '127.0.0.1';
  const dataDir = resolve(given(env, 'TILUMA_DATA_DIR') ?? './data');
  mkdirSync(dataDir, { recursive: true, mode: 0o700 });

  const serviceToken =
    given(env, 'TILUMA_SERVICE_TOKEN') ??
    keptSecret(join(dataDir, 'service-token'), () => randomBytes(64).toString('hex')).value;

  const demoFromEnv = given(env, 'TILUMA_DEMO_PASSWORD');
  const demoPasswordFile = demoFromEnv === null ? join(dataDir, 'demo-password') : null;
  const demo = demoPasswordFile === null ? null : keptSecret(demoPasswordFile, readableSecret);

  const publicUrl = given(env, 'TILUMA_PUBLIC_URL');
  const appSettings = given(env, 'TILUMA_APP_SETTINGS');
  const weatherFixture = given(env, 'TILUMA_WEATHER_FIXTURE_FILE');
  return {
    port,
    host,
    dataDir,
    serviceToken,
    demoPassword: demoFromEnv ?? demo!.value,
    demoPasswordFile,
    demoPasswordGenerated: demo?.created ?? false,
    publicUrl: publicUrl === null ? null : publicUrl.replace(/\/+$/, ''),
    appDir: resolve(given(env, 'TILUMA_APP_DIR') ?? './dist/tiluma/browser'),
    appSettingsFile: appSettings === null ? null : resolve(appSettings),
    smtpUrl: given(env, 'TILUMA_SMTP_URL'),
    mailFrom: given(env, 'TILUMA_MAIL_FROM') ?? DEFAULT_MAIL_FROM,
    responseDelayMs: integer(env, 'TILUMA_RESPONSE_DELAY_MS', 0, 600_000),
    attemptsPerAddress: integer(env, 'TILUMA_ATTEMPTS_PER_ADDRESS', 30, 1_000_000),
    logLevel: logLevel(env),
    placesUpstream: placesUpstreamBase(given(env, 'TILUMA_PLACES_UPSTREAM')),
    weather: weatherSource(env),
    openMeteoUrl: (given(env, 'TILUMA_OPEN_METEO_URL') ?? OPEN_METEO_URL).replace(/\/+$/, ''),
    weatherFixtureFile: weatherFixture === null ? null : resolve(weatherFixture),
  };
}
