import type { FastifyInstance, FastifyRequest } from 'fastify';

/**
 * For tests: every answer that a response schema writes must be byte for byte what
 * JSON.stringify writes, so a schema that drops a key or coerces a value fails the request
 * that shows it. Registered before compression, so it reads the written text.
 */
export function auditSerialisation(app: FastifyInstance): void {
  const expected = new WeakMap<FastifyRequest, string>();
  app.addHook('preSerialization', async (request, _reply, payload) => {
    expected.set(request, JSON.stringify(payload));
    return payload;
  });
  app.addHook('onSend', async (request, _reply, payload) => {
    const plain = expected.get(request);
    expected.delete(request);
    if (plain === undefined || typeof payload !== 'string' || payload === plain) return payload;
    request.log.error(
      { route: request.routeOptions.url, written: payload, plain },
      'la respuesta escrita por su esquema difiere de JSON.stringify',
    );
    throw new Error(`la respuesta de ${request.routeOptions.url} no es la de JSON.stringify`);
  });
}
