/*
 * Turns environment variables into checked groups of settings. Each exported function takes the
 * environment, or for web origins one value already read from it, and returns a plain value that
 * `loadSettings` places in its result. A value that breaks a rule throws an error written for the
 * operator, so loading stops at the first bad group. The functions share no state and may run in
 * any order.
 */
import { resolve } from 'node:path';
import type { FirebaseSettings } from './account/firebase-settings.ts';
import { originOf } from './http/cors.ts';
import { DEFAULT_DAILY_QUOTAS, type DailyQuotas } from './http/daily-quotas.ts';
import { DEFAULT_SERVER_LIMITS, type ServerLimits } from './http/server-limits.ts';
import { given, integer, listOf, type Environment } from './environment.ts';

// The groups of settings that take more than one variable, each checked as a whole.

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

export function noticeSettings(env: Environment): NoticeSettings {
  // Reads a variable given in seconds and answers milliseconds: the plan watch's default of 3600
  // becomes 3,600,000. The cap of 86,400, one day, applies to the seconds, before the
  // multiplication.
  const seconds = (name: string, fallback: number) => {
    const value = integer(env, name, fallback, 86_400);
    // `integer` is given a maximum but no minimum, so the lower bound is checked here; a zero
    // would otherwise become an interval of 0 ms.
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

/**
 * Splits a comma-separated list, keeping its order and any duplicates. Null or blank text gives an
 * empty list, and the filter drops the empty piece that a trailing comma leaves, so "a, b," has
 * two entries to check.
 */
export function corsOrigins(value: string | null): string[] {
  const origins = (value ?? '')
    .split(',')
    .map((text) => text.trim())
    .filter(Boolean);
  for (const origin of origins) {
    // One bad entry refuses the whole list. `originOf` serves purely as a test here: the trimmed
    // text itself is returned, not what that function answers.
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

/**
 * Thirty-one pairs with a colon and a last pair without: 32 bytes in 95 characters. Lower-case
 * digits do not match.
 */
const FINGERPRINT = /^([0-9A-F]{2}:){31}[0-9A-F]{2}$/;
/**
 * Ten capitals or digits, then a bundle id of at least two parts: "ABCDE12345.ar.com" matches,
 * "ABCDE12345.ar" does not.
 */
const IOS_APP_ID = /^[A-Z0-9]{10}\.[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)+$/;

/**
 * Typed by the keys of `DailyQuotas`, so a kind added there does not compile until it has a
 * variable here; `dailyQuotas` then reads it with no further change.
 */
const QUOTA_SETTINGS: Record<keyof DailyQuotas, string> = {
  plans: 'TILUMA_PLANS_PER_DAY',
  alerts: 'TILUMA_ALERTS_PER_DAY',
  comments: 'TILUMA_COMMENTS_PER_DAY',
  certificates: 'TILUMA_CERTIFICATES_PER_DAY',
  photos: 'TILUMA_PHOTOS_PER_DAY',
};

export function dailyQuotas(env: Environment): DailyQuotas {
  // `Object.entries` widens the keys to plain strings, hence the casts; they hold because the
  // table has exactly the keys of `DailyQuotas`.
  const entries = Object.entries(QUOTA_SETTINGS).map(([kind, name]) => [
    kind,
    integer(env, name, DEFAULT_DAILY_QUOTAS[kind as keyof DailyQuotas], 1_000_000),
  ]);
  return Object.fromEntries(entries) as DailyQuotas;
}

export function serverLimits(env: Environment): ServerLimits {
  // Adds a refusal of zero to `integer`, naming the variable at fault. Unlike the quotas, none of
  // these limits may be zero.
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
  // Compared once the defaults are filled in, so lowering just the request time-out can fail too,
  // when it falls below the headers time-out in force. Equal values pass.
  if (limits.headersTimeoutMs > limits.requestTimeoutMs)
    throw new Error(
      'TILUMA_HEADERS_TIMEOUT_MS no puede ser mayor que TILUMA_REQUEST_TIMEOUT_MS: los encabezados son parte del pedido.',
    );
  return limits;
}

export function appLinkSettings(env: Environment): AppLinkSettings {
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

/**
 * An emulator with no project id is refused as well: the optional chain gives undefined, which
 * counts as not starting with "demo-".
 */
export function firebaseSettings(env: Environment): FirebaseSettings {
  const projectId = given(env, 'TILUMA_FIREBASE_PROJECT_ID');
  const credentials = given(env, 'TILUMA_FIREBASE_CREDENTIALS');
  const emulator = given(env, 'TILUMA_FIREBASE_AUTH_EMULATOR_HOST');
  // The emulator's tokens carry no signature: only a throwaway demo project may accept them.
  if (emulator !== null && !projectId?.startsWith('demo-'))
    throw new Error(
      'TILUMA_FIREBASE_AUTH_EMULATOR_HOST sirve solo para pruebas, con un TILUMA_FIREBASE_PROJECT_ID que empiece con "demo-".',
    );
  // A relative credentials path is taken from the working directory. The file is not opened here.
  return {
    projectId,
    credentialsFile: credentials === null ? null : resolve(credentials),
    authEmulatorHost: emulator,
  };
}

export function metricsSettings(env: Environment): MetricsSettings {
  // The port variable is the switch: a host given alone leaves metrics off. With a port and no
  // host, the loopback address is used, which other machines cannot reach.
  if (given(env, 'TILUMA_METRICS_PORT') === null) return null;
  return {
    port: integer(env, 'TILUMA_METRICS_PORT', 0, 65535),
    host: given(env, 'TILUMA_METRICS_HOST') ?? '127.0.0.1',
  };
}

/**
 * Null means metrics are off, so callers must test for it before reading the port or host.
 */
export type MetricsSettings = { port: number; host: string } | null;
