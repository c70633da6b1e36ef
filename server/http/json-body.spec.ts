/*
 * Tests the depth limit twice: first the counting function alone on small texts, then the same
 * limit over HTTP, where its place between the token check and the body's validation shows in the
 * answers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import { Messages } from './envelope.ts';
import { MAX_JSON_DEPTH, nestsDeeperThan } from './json-body.ts';

describe('depth of JSON bodies', () => {
  it('counts arrays and objects, not brackets inside texts', () => {
    // In the sixth text the escaped quote leaves the string open, so its brackets don't count and
    // the depth stays 1. In the seventh the backslash pair is skipped, the quote closes the
    // string, and the third opener exceeds 2.
    const cases: [text: string, max: number, deeper: boolean][] = [
      ['{}', 1, false],
      ['{"a":[1]}', 1, true],
      ['{"a":[1]}', 2, false],
      ['[[[[]]]]', 3, true],
      ['["[[[[", "{{{{"]', 1, false],
      ['["\\"[[[["]', 1, false],
      ['["\\\\", [[]]]', 2, true],
      ['"texto"', 0, false],
    ];
    for (const [text, max, deeper] of cases) assert.equal(nestsDeeperThan(text, max), deeper, text);
  });

  describe('over HTTP', () => {
    let backend: TestBackend;
    before(async () => {
      backend = await startBackend();
    });
    after(() => backend.close());

    const LOGIN = '/backend/api/rest/tiluma/login';
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);

    it('refuses a body deeper than any request needs with 400, after the token is checked', async () => {
      const deep = nested(500_000);
      const withoutToken = await backend.call(LOGIN, { body: deep, serviceToken: null });
      assert.equal(withoutToken.status, 403);
      for (const body of [deep, nested(MAX_JSON_DEPTH + 1)]) {
        const answer = await backend.call(LOGIN, { body });
        assert.equal(answer.status, 400);
        assert.equal((answer.json as { error: string }).error, Messages.tooDeep);
      }
      // Seven arrays inside the object make exactly eight levels, the maximum. The body is
      // therefore parsed, and only the password's wrong type gets it refused, with the other text.
      const shallow = await backend.call(LOGIN, {
        body: `{"email": "a@b.c", "password": ${nested(MAX_JSON_DEPTH - 1)}}`,
      });
      assert.equal((shallow.json as { error: string }).error, Messages.badRequest);
    });
  });
});
