import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { ServedSettings } from './served-settings.ts';

/**
 * The built index.html switches its stylesheet on once loaded, with a small inline script or,
 * in other builds, this handler; both are allowed by their hashes and nothing else inline.
 */
export const STYLE_SWITCH_HANDLER = "this.media='all'";
const hashOf = (script: string): string =>
  `'sha256-${createHash('sha256').update(script).digest('base64')}'`;

/** The hashes of the inline scripts of the built index.html, read again when it changes. */
export function inlineScriptHashes(appDir: string): () => string[] {
  const file = join(appDir, 'index.html');
  let seen = { mtimeMs: -1, hashes: [] as string[] };
  return () => {
    let mtimeMs: number;
    try {
      mtimeMs = statSync(file).mtimeMs;
    } catch {
      return [];
    }
    if (mtimeMs !== seen.mtimeMs) {
      const html = readFileSync(file, 'utf8');
      const scripts = [...html.matchAll(/<script(?![^>]*\bsrc=)[^>]*>([^<]*)<\/script>/gi)];
      seen = { mtimeMs, hashes: scripts.map((match) => hashOf(match[1]!)) };
    }
    return seen.hashes;
  };
}

/** What the Google Maps JavaScript API loads, as its own documentation lists it. */
const GOOGLE_MAPS = {
  script: ['https://*.googleapis.com', 'https://*.gstatic.com', 'https://*.google.com'],
  img: [
    'https://*.googleapis.com',
    'https://*.gstatic.com',
    'https://*.google.com',
    'https://*.googleusercontent.com',
    'https://*.ggpht.com',
  ],
  connect: ['https://*.googleapis.com', 'https://*.google.com', 'https://*.gstatic.com'],
  font: ['https://fonts.gstatic.com'],
  style: ['https://fonts.googleapis.com'],
  frame: ['https://*.google.com'],
};
/** Sign-in and push messages through Firebase. */
const FIREBASE_CONNECT = ['https://*.googleapis.com', 'https://*.firebaseio.com'];
/** The web SDK's popup and redirect sign-in load Google's API loader. */
const FIREBASE_SCRIPT = ['https://apis.google.com'];

/**
 * The origin of an absolute address or of a tile template: "{s}" subdomains become "*", so
 * "https://{s}.tile.example.org/{z}/{x}/{y}.png" allows "https://*.tile.example.org". Relative
 * addresses are our own origin and need nothing; anything else is left out.
 */
export function sourceOf(address: string | undefined): string | null {
  if (!address) return null;
  const match = /^(https?):\/\/([^/?#]+)/i.exec(address);
  if (!match) return null;
  const host = match[2]!.replace(/\{[a-z0-9]+\}/gi, '*');
  if (!/^(\*\.)?[a-z0-9.-]+(:[0-9]{1,5})?$/i.test(host)) return null;
  return `${match[1]!.toLowerCase()}://${host.toLowerCase()}`;
}

/** The policy of the app's own pages, allowing exactly what the settings make it use. */
export function appContentSecurityPolicy(
  settings: ServedSettings,
  inlineScripts: readonly string[] = [],
): string {
  const own = (...addresses: (string | undefined)[]): string[] =>
    addresses.map(sourceOf).filter((source): source is string => source !== null);
  const google = settings.googleMapsApiKey ? GOOGLE_MAPS : null;
  const firebase = settings.firebase;
  const backend = own(settings.backendUrl);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    [
      'script-src',
      [
        "'self'",
        "'unsafe-hashes'",
        hashOf(STYLE_SWITCH_HANDLER),
        ...inlineScripts,
        ...(google?.script ?? []),
        ...(firebase ? FIREBASE_SCRIPT : []),
      ],
    ],
    // Ionic and its components write inline styles everywhere; styles cannot run code.
    ['style-src', ["'self'", "'unsafe-inline'", ...(google?.style ?? [])]],
    // Photo previews are data: or blob: addresses; uploaded photos come from the backend.
    [
      'img-src',
      [
        "'self'",
        'data:',
        'blob:',
        ...own(settings.mapTilesUrl),
        ...backend,
        ...(google?.img ?? []),
      ],
    ],
    ['font-src', ["'self'", 'data:', ...(google?.font ?? [])]],
    [
      'connect-src',
      [
        "'self'",
        // The photo picked is read back from its blob: or data: address before the upload.
        'blob:',
        'data:',
        ...backend,
        ...own(settings.nominatimUrl),
        // Once the service worker controls the page it fetches the map tiles itself, under
        // this policy (the one served with ngsw-worker.js).
        ...own(settings.mapTilesUrl),
        ...(google?.connect ?? []),
        ...(firebase ? [...FIREBASE_CONNECT, ...own(firebase.emulatorUrl)] : []),
      ],
    ],
    [
      'frame-src',
      [...(google?.frame ?? []), ...(firebase ? own(`https://${firebase.authDomain}`) : [])],
    ],
    ['worker-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives
    .map(([name, sources]) => [name, [...new Set(sources)]] as const)
    .map(([name, sources]) => `${name} ${sources.length ? sources.join(' ') : "'none'"}`)
    .join('; ');
}

const isBackend = (url: string): boolean => url === '/backend' || url.startsWith('/backend/');

/**
 * The app's pages and files may not be framed and carry the policy; a page that sets a stricter
 * one of its own (the account pages) keeps it.
 */
export function appSecurityHeaders(
  app: FastifyInstance,
  settings: ServedSettings,
  appDir: string,
): void {
  const hashes = inlineScriptHashes(appDir);
  let cached = { hashes: [] as string[], policy: appContentSecurityPolicy(settings) };
  const policy = (): string => {
    const now = hashes();
    if (now !== cached.hashes)
      cached = { hashes: now, policy: appContentSecurityPolicy(settings, now) };
    return cached.policy;
  };
  app.addHook('onSend', async (request, reply) => {
    if (!reply.hasHeader('referrer-policy'))
      reply.header('referrer-policy', 'strict-origin-when-cross-origin');
    if (!reply.hasHeader('x-frame-options')) reply.header('x-frame-options', 'DENY');
    if (isBackend(request.url) || reply.hasHeader('content-security-policy')) return;
    reply.header('content-security-policy', policy());
  });
}
