import type { FastifyCorsOptions } from '@fastify/cors';

/** The origins the Capacitor shells load the app from, on Android and on iOS. */
export const CAPACITOR_ORIGINS = ['capacitor://localhost', 'https://localhost', 'http://localhost'];

/** "https://app.example" as given, or null when the text is not exactly an origin. */
export function originOf(text: string): string | null {
  try {
    const url = new URL(text);
    return url.origin === text && (url.protocol === 'https:' || url.protocol === 'http:')
      ? text
      : null;
  } catch {
    return null;
  }
}

/**
 * Cross-origin requests are allowed from the phone apps and the configured web origins only;
 * the app's own origin needs none. The tokens travel in headers, never in cookies.
 */
export function corsOptions(webOrigins: readonly string[]): FastifyCorsOptions {
  const allowed = new Set([...CAPACITOR_ORIGINS, ...webOrigins]);
  return {
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Session-Token'],
    credentials: false,
    maxAge: 600,
  };
}
