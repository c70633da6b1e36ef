import type { FastifyInstance } from 'fastify';
import { ApiError, Messages } from './envelope.ts';

/** No request of the protocol nests deeper than a few levels (a batch's list of readings: 3). */
export const MAX_JSON_DEPTH = 8;

const OPENERS = new Set(['[', '{']);
const CLOSERS = new Set([']', '}']);

/**
 * Whether a JSON text nests arrays and objects deeper than `max`: one pass over the text,
 * skipping strings, so a deep body costs no more than a flat one and is never parsed.
 */
export function nestsDeeperThan(text: string, max: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const char = text[i]!;
    if (inString) {
      if (char === '\\') i++;
      else if (char === '"') inString = false;
    } else if (char === '"') inString = true;
    else if (OPENERS.has(char)) {
      if (++depth > max) return true;
    } else if (CLOSERS.has(char)) depth--;
  }
  return false;
}

/** JSON bodies as Fastify parses them (poisoned prototypes refused), too deep ones refused first. */
export function acceptJsonBodies(app: FastifyInstance, maxDepth = MAX_JSON_DEPTH): void {
  const parse = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (nestsDeeperThan(body as string, maxDepth))
      done(new ApiError(400, Messages.tooDeep), undefined);
    // The default parser answers through `done`; it returns nothing to wait for.
    else void parse(request, body as string, done);
  });
}
