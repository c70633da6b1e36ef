import swagger from '@fastify/swagger';
import type { FastifyInstance } from 'fastify';
import { readFileSync } from 'node:fs';
import { SESSION_HEADER, STATION_KEY_HEADER } from './guards.ts';
import { describedOnly } from './schemas/answers.ts';
import { ApiDocumentAnswers } from './schemas/service-answers.ts';

export const API_DOCUMENT_PATH = '/backend/docs/openapi.json';

const { version } = JSON.parse(
  readFileSync(new URL('../../package.json', import.meta.url), 'utf8'),
) as { version: string };

/** Which tokens each part of the backend asks for, by the start of its paths. */
const SECURITY_BY_PREFIX: [prefix: string, security: Record<string, string[]>[]][] = [
  ['/backend/api/rest/', [{ serviceToken: [] }]],
  ['/backend/tiluma/v1/', [{ serviceToken: [], session: [] }]],
  ['/backend/ingest/', [{ stationKey: [] }]],
];

/**
 * The OpenAPI document of every route, made from the routes' own schemas. Registered before
 * the routes, so it hears each of them; served only when the operator asks for it.
 */
export async function registerApiDocs(app: FastifyInstance): Promise<void> {
  await app.register(swagger, {
    openapi: {
      openapi: '3.0.3',
      info: {
        title: 'Tiluma',
        version,
        description:
          'El backend de referencia de la app Tiluma. Los textos para las personas están en castellano.',
      },
      components: {
        securitySchemes: {
          serviceToken: { type: 'apiKey', in: 'header', name: 'authorization' },
          session: { type: 'apiKey', in: 'header', name: SESSION_HEADER },
          stationKey: { type: 'apiKey', in: 'header', name: STATION_KEY_HEADER },
        },
      },
    },
    transform: ({ schema, url }) => {
      const security = SECURITY_BY_PREFIX.find(([prefix]) => url.startsWith(prefix))?.[1];
      return { schema: security ? { ...schema, security } : schema, url };
    },
  });
  app.get(
    API_DOCUMENT_PATH,
    { schema: { hide: true, response: ApiDocumentAnswers }, ...describedOnly },
    async (_request, reply) => reply.send(app.swagger()),
  );
}
