/*
 * Checks the OpenAPI document that a backend serves when TILUMA_API_DOCS is set. One backend is
 * started before the first suite, and its parsed `paths` are shared by the two tests there, which
 * only read them. The first test walks the operations and demands schemas for parameters, bodies
 * and answers; the second looks closely at a single operation. The last suite starts a backend of
 * its own without the variable and expects a 404.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import { API_DOCUMENT_PATH } from './api-docs.ts';

/**
 * The optional fields are those a route may lack: the checks reach them with `?.`, so a gap fails
 * with the route's name and not with a TypeError.
 */
interface Operation {
  parameters?: { in: string; name: string; schema?: object }[];
  requestBody?: { content: Record<string, { schema?: object }> };
  responses: Record<string, { content?: Record<string, { schema?: object }> }>;
}
/**
 * Keyed by path, then by method in lower case, as the names compared below are ("get
 * /backend/ready").
 */
type Paths = Record<string, Record<string, Operation>>;

/** Writes whose body is no JSON: a multipart photo, or none (the route reads its path or header). */
const WITHOUT_JSON_BODY = new Set([
  'post /backend/tiluma/v1/planifications/upload-image',
  'post /backend/tiluma/v1/alerts/upload-image',
  'post /backend/api/rest/tiluma/logout',
  'post /backend/tiluma/v1/notices/{id}/read',
  // The mail links' forms are read by the route, which answers a bad one with its page.
  'post /backend/account/validate/{token}',
  'post /backend/account/reset/{token}',
]);

describe('the API document', () => {
  let backend: TestBackend;
  let paths: Paths;
  before(async () => {
    backend = await startBackend({ env: { TILUMA_API_DOCS: '1' } });
    const answer = await backend.call(API_DOCUMENT_PATH, { serviceToken: null });
    assert.equal(answer.status, 200);
    assert.equal(answer.headers.get('cache-control'), 'no-store');
    paths = (answer.json as { paths: Paths }).paths;
  });
  after(() => backend.close());

  it('gives every route its request and response schemas', () => {
    const operations = Object.entries(paths).flatMap(([path, methods]) =>
      Object.entries(methods).map(([method, operation]) => ({ path, method, operation })),
    );
    // Each part of the backend is there, the files of @fastify/static included.
    for (const expected of [
      'post /backend/api/rest/tiluma/login',
      'get /backend/tiluma/v1/measurement/{nid}/{field_id}/state_forecast',
      'post /backend/ingest/readings',
      'get /backend/places/search',
      'get /backend/disclaimer/{*}',
      'get /{*}',
      'get /backend/ready',
    ])
      assert.ok(
        operations.some(({ path, method }) => `${method} ${path}` === expected),
        `${expected} falta en el documento`,
      );
    // The loop below only checks operations that are present, so routes lost from the document
    // would pass unseen without this floor.
    assert.ok(operations.length >= 55, `solo ${operations.length} operaciones`);

    for (const { path, method, operation } of operations) {
      const route = `${method} ${path}`;
      // "/select/{user_id}/{field_id}" gives two names; a path without braces gives null, hence
      // the empty list. "{*}" matches too, so a wildcard needs a described parameter called "*".
      for (const name of path.match(/\{[^}]+\}/g) ?? []) {
        const parameter = operation.parameters?.find(
          (given) => given.in === 'path' && `{${given.name}}` === name,
        );
        assert.ok(parameter?.schema, `${route}: sin esquema para ${name}`);
      }
      if (['post', 'put', 'patch'].includes(method) && !WITHOUT_JSON_BODY.has(route))
        assert.ok(
          operation.requestBody?.content['application/json']?.schema,
          `${route}: sin esquema del cuerpo`,
        );
      const success = Object.keys(operation.responses).filter((status) => status.startsWith('2'));
      assert.ok(success.length > 0, `${route}: sin respuesta descripta`);
      // "4XX" is looked up as a literal key: a route that lists only "404" fails, because `some`
      // over no content is false.
      for (const status of [...success, '4XX']) {
        const content = operation.responses[status]?.content ?? {};
        assert.ok(
          Object.values(content).some((media) => media.schema),
          `${route}: sin esquema de la respuesta ${status}`,
        );
      }
    }
  });

  it('describes the envelope, with the tokens each part asks for', () => {
    const login = paths['/backend/tiluma/v1/field/select/{user_id}/{field_id}']!['get']!;
    const schema = login.responses['200']!.content!['application/json']!.schema as {
      properties: Record<string, unknown>;
    };
    assert.deepEqual(Object.keys(schema.properties), ['message', 'error', 'code', 'data']);
    // Both tokens in one object means both are required together; two objects in the list would
    // mean that either is enough.
    assert.deepEqual((login as { security?: unknown }).security, [
      { serviceToken: [], session: [] },
    ]);
  });
});

describe('the API document when not asked for', () => {
  it('is not served', async () => {
    const backend = await startBackend();
    try {
      const answer = await backend.call(API_DOCUMENT_PATH, { serviceToken: null });
      assert.equal(answer.status, 404);
    } finally {
      // Closed even when an assertion fails, or the open server could keep the test process
      // running.
      await backend.close();
    }
  });
});
