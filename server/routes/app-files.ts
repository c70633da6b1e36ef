import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import { page, sendPage } from '../http/html.ts';

const NOT_BUILT = page(
  'Falta compilar la app',
  '<p>El backend de Tiluma está corriendo, pero no encuentra la app compilada.</p>' +
    '<p>Corré <code>npm run build</code> en la carpeta del proyecto y volvé a cargar esta página.</p>',
);

const isBackend = (path: string): boolean => path === '/backend' || path.startsWith('/backend/');

/** The built app at "/"; hashed files may be cached, index.html never, so a new build shows at once. */
export function appFileRoutes(appDir: string) {
  return async (app: FastifyInstance): Promise<void> => {
    // Registered even before the first build: files are looked up per request.
    await app.register(fastifyStatic, {
      root: appDir,
      suppressWarning: true,
      allowedPath: (path) => !isBackend(path),
      setHeaders: (reply, path) => {
        if (path.endsWith('index.html')) reply.header('cache-control', 'no-cache');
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
    .header('cache-control', 'no-cache')
    .type('text/html; charset=utf-8')
    .send(index);
  return true;
}
