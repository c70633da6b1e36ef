import type { FastifyInstance } from 'fastify';

/**
 * Routes under /backend/ whose answers keep the caching they set themselves: photos, whose
 * names are never reused, and certificate PDFs, opened again from a browser.
 */
export const OWN_CACHING_ROUTES: ReadonlySet<string> = new Set([
  '/backend/uploads/:image',
  '/backend/certificates/:name',
]);

/**
 * Every other answer of the backend, the login with its session token among them, is for the
 * one who asked, now: no browser, proxy or phone keeps a copy.
 */
export function registerNoStore(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply) => {
    if (!request.url.startsWith('/backend/')) return;
    const own = OWN_CACHING_ROUTES.has(request.routeOptions.url ?? '');
    if (own && reply.hasHeader('cache-control')) return;
    reply.header('cache-control', 'no-store');
  });
}
