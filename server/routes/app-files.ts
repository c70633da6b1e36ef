import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join, relative } from 'node:path';
import { page, sendPage } from '../http/html.ts';
import { describeStaticFiles } from '../http/static-file-schemas.ts';

const NOT_BUILT = page(
  'Falta compilar la app',
  '<p>El backend de Tiluma está corriendo, pero no encuentra la app compilada.</p>' +
    '<p>Corré <code>npm run build</code> en la carpeta del proyecto y volvé a cargar esta página.</p>',
);

const isBackend = (path: string): boolean => path === '/backend' || path.startsWith('/backend/');

/** Build output named after its content ("main-5GFLDCRK.js", "media/logo-AB12CD34.png"). */
const HASHED = /^(?:media\/)?[\w.]+-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/;
/** What names the current version: checked on every load, so a new build shows at once. */
const VERSION_FILES =
  /(?:^|\/)(?:index\.html|ngsw\.json|ngsw-worker\.js|tiluma-worker\.js|safety-worker\.js|worker-basic\.min\.js|manifest\.webmanifest)$/;

export const CACHE_FOREVER = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';
/** Images and icons keep their names across builds: an hour, then asked again. */
export const CACHE_A_WHILE = 'public, max-age=3600';

/** How long a browser may keep a file of the built app, by its path inside the app. */
export function appFileCaching(path: string): string {
  // The compressed copies are cached as the file they hold.
  const name = path
    .replaceAll('\\', '/')
    .replace(/^\//, '')
    .replace(/\.(?:br|gz)$/, '');
  if (VERSION_FILES.test(name)) return REVALIDATE;
  if (HASHED.test(name)) return CACHE_FOREVER;
  return CACHE_A_WHILE;
}

/**
 * The built app at "/", sent from the brotli or gzip copies made at build time where the
 * browser takes them, each file with the caching its name allows.
 */
export function appFileRoutes(appDir: string) {
  return async (app: FastifyInstance): Promise<void> => {
    describeStaticFiles(app, 'Un archivo de la app compilada.');
    // Registered even before the first build: files are looked up per request.
    await app.register(fastifyStatic, {
      root: appDir,
      suppressWarning: true,
      preCompressed: true,
      cacheControl: false,
      allowedPath: (path) => !isBackend(path),
      setHeaders: (reply, path) => {
        reply.header('cache-control', appFileCaching(relative(appDir, path)));
      },
    });
  };
}

/**
 * Routes of the app itself (no file extension) answer index.html, so a reload on "/dashboard"
 * opens the app there. Answers false when the request is not one of those.
 */
export async function sendAppFallback(
  appDir: string,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  const path = request.url.split('?')[0]!;
  const lastSegment = path.slice(path.lastIndexOf('/') + 1);
  if (
    (request.method !== 'GET' && request.method !== 'HEAD') ||
    isBackend(path) ||
    lastSegment.includes('.')
  ) {
    return false;
  }
  let index: string;
  try {
    index = await readFile(join(appDir, 'index.html'), 'utf8');
  } catch {
    sendPage(reply, 503, NOT_BUILT);
    return true;
  }
  await reply
    .code(200)
    .header('cache-control', REVALIDATE)
    .type('text/html; charset=utf-8')
    .send(index);
  return true;
}
