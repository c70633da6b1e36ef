import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest, onRequestHookHandler } from 'fastify';
import { createHash } from 'node:crypto';
import type { Sessions } from '../account/sessions.ts';
import { ApiError } from './envelope.ts';
import { SESSION_HEADER } from './guards.ts';

export const TOO_MANY_QUERIES = 'Demasiadas consultas. Esperá un momento e intentá de nuevo.';

/**
 * The routes that cost an outside call or a heavy query: forecasts, the closest station,
 * history, the place search and the making of a certificate's PDF. Everything else (saving a
 * plan, an alert, listing documents) is left unlimited.
 */
const DATA_ROUTES: readonly RegExp[] = [
  /^\/backend\/tiluma\/v1\/measurement\//,
  /^\/backend\/tiluma\/v1\/stations\/:lat\/:lng\/closest$/,
  /^\/backend\/tiluma\/v1\/history\//,
  /^\/backend\/places\/(search|suggest)$/,
  /^\/backend\/tiluma\/v1\/certs$/,
];

export const isDataRoute = (url: string): boolean => DATA_ROUTES.some((route) => route.test(url));

export interface DataLimit {
  /** Data requests one session may make per window. */
  max: number;
  windowMs: number;
}

export const DEFAULT_DATA_LIMIT: DataLimit = { max: 60, windowMs: 60_000 };

/**
 * One counter per signed-in session across all data routes; a request without a live session
 * (the place search needs none) counts against its client address. Tokens are kept hashed.
 */
async function keyOf(request: FastifyRequest, sessions: Sessions): Promise<string> {
  const token = request.headers[SESSION_HEADER];
  if (typeof token === 'string') {
    const live = request.sessionUserId > 0 || (await sessions.userOf(token)) !== null;
    if (live) return `session:${createHash('sha256').update(token).digest('hex')}`;
  }
  return `ip:${request.ip}`;
}

/**
 * Limits the data routes registered after this call. Each instance counts its own requests,
 * which is enough to stop one session from flooding the outside services.
 */
export async function registerDataLimit(
  app: FastifyInstance,
  limit: DataLimit,
  sessions: Sessions,
): Promise<void> {
  await app.register(rateLimit, { global: false });
  const hook = app.rateLimit({
    max: limit.max,
    timeWindow: limit.windowMs,
    keyGenerator: (request) => keyOf(request, sessions),
    errorResponseBuilder: (_request, context) =>
      new ApiError(429, TOO_MANY_QUERIES, 429, {
        'retry-after': String(Math.max(1, Math.ceil(context.ttl / 1000))),
      }),
  }) as onRequestHookHandler;
  app.addHook('onRoute', (route) => {
    if (!isDataRoute(route.url)) return;
    const own = route.onRequest;
    // After the scope's own hooks, so a tiluma route's session is already checked.
    route.onRequest = [...(own === undefined ? [] : Array.isArray(own) ? own : [own]), hook];
  });
}
