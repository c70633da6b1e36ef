import type { FastifyInstance } from 'fastify';
import { describedOnly } from './schemas/answers.ts';
import { staticFileSchema } from './schemas/service-answers.ts';

/**
 * Gives the routes @fastify/static adds in this scope their schemas (the plugin gives none),
 * so the API document describes them too. Call before registering the plugin.
 */
export function describeStaticFiles(app: FastifyInstance, description: string): void {
  app.addHook('onRoute', (route) => {
    route.schema = staticFileSchema(description);
    route.serializerCompiler = describedOnly.serializerCompiler;
  });
}
