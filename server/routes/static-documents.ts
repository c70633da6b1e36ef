/*
 * Hands Fastify a plugin that serves the files of one folder under a fixed URL prefix.
 */
import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { join } from 'node:path';
import { describeStaticFiles } from '../http/static-file-schemas.ts';

const STATIC_DIR = join(import.meta.dirname, '..', 'static');

/** Documents the backend publishes itself, such as the terms of use under "disclaimer/". */
export function staticDocumentRoutes() {
  return async (app: FastifyInstance): Promise<void> => {
    describeStaticFiles(app, 'Un documento del backend, como las condiciones de uso.');
    // With decorateReply off, this registration adds no sendFile to the reply; Fastify throws when
    // two registrations in one scope add the same decorator.
    await app.register(fastifyStatic, {
      root: join(STATIC_DIR, 'disclaimer'),
      prefix: '/backend/disclaimer/',
      decorateReply: false,
      // Scripts stay blocked, while inline styles and same-origin images still load.
      setHeaders: (reply) => {
        reply.header(
          'content-security-policy',
          "default-src 'none'; style-src 'unsafe-inline'; img-src 'self'",
        );
      },
    });
  };
}
