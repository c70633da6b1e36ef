/*
 * Sends faulty requests to a running backend and checks the status, the error text and the whole
 * answer envelope. The first test uses one backend, account and session, prepared in order before
 * it runs, and ends by reading the stored token to show that nothing was written. The second
 * starts a backend of its own, because it breaks the database on purpose.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { startBackend, type CallOptions, type TestBackend } from '../testing/backend.ts';

const FCM = '/backend/tiluma/v1/user/fcmtokenupdate';
const LOGIN = '/backend/api/rest/tiluma/login';

describe('bad input', () => {
  let backend: TestBackend;
  let session: string;
  let userId: number;
  before(async () => {
    backend = await startBackend();
    // The account must exist before the login below can give its session.
    userId = (await backend.createAccount({ email: 'mal@tiluma.test', password: 'clave123' }))
      .userId;
    session = await backend.login('mal@tiluma.test', 'clave123');
  });
  after(() => backend.close());

  // Reads the stored token through a fresh login, whose answer carries the user's data.
  const fcmTokenNow = async () => {
    const answer = await backend.call(LOGIN, {
      body: { email: 'mal@tiluma.test', password: 'clave123' },
    });
    return (answer.json as { data: { user: { fcmToken: string } } }).data.user.fcmToken;
  };

  it('answers 4xx with a Spanish error in the envelope and changes nothing', async () => {
    // `extra` is spread last, so a case can replace the content type or another option.
    const patch = (body: unknown, extra: Partial<CallOptions> = {}): [string, CallOptions] => [
      FCM,
      { method: 'PATCH', body, session, ...extra },
    ];
    // The type cases send the real userId, so only the named mistake can be the cause: even the
    // right id written as text gets 400, not a conversion to a number. The oversized token alone
    // has 1,100,000 characters, above 1 MiB (1,048,576 bytes). In the last case the final "%A"
    // lacks its second hex digit, so the path cannot be decoded.
    const cases: { name: string; request: [string, CallOptions]; status: number; error: string }[] =
      [
        {
          name: 'malformed JSON',
          request: patch('{"user_id": 1, "fcmToken": "a"'),
          status: 400,
          error: 'Los datos enviados no son un JSON válido.',
        },
        {
          name: 'user_id as text',
          request: patch({ user_id: String(userId), fcmToken: 'a' }),
          status: 400,
          error: 'El pedido no es válido.',
        },
        {
          name: 'fcmToken as number',
          request: patch({ user_id: userId, fcmToken: 12 }),
          status: 400,
          error: 'El pedido no es válido.',
        },
        {
          name: 'missing fcmToken',
          request: patch({ user_id: userId }),
          status: 400,
          error: 'El pedido no es válido.',
        },
        {
          name: 'a list, not an object',
          request: patch([userId, 'a']),
          status: 400,
          error: 'El pedido no es válido.',
        },
        {
          name: 'empty JSON body',
          request: patch('', { contentType: 'application/json' }),
          status: 400,
          error: 'Faltan los datos del pedido.',
        },
        {
          name: 'oversized body',
          request: patch({ user_id: userId, fcmToken: 'a'.repeat(1_100_000) }),
          status: 413,
          error: 'Los datos enviados son demasiado grandes.',
        },
        {
          name: 'unsupported media type',
          request: patch('<a/>', { contentType: 'application/xml' }),
          status: 415,
          error: 'El tipo de contenido no es compatible: enviá los datos como JSON.',
        },
        {
          name: 'form body on the API',
          request: patch('user_id=1&fcmToken=a', {
            contentType: 'application/x-www-form-urlencoded',
          }),
          status: 415,
          error: 'El tipo de contenido no es compatible: enviá los datos como JSON.',
        },
        {
          name: 'login password as number',
          request: [LOGIN, { body: { email: 'mal@tiluma.test', password: 123 } }],
          status: 400,
          error: 'El pedido no es válido.',
        },
        {
          name: 'login without e-mail',
          request: [LOGIN, { body: { password: 'clave123' } }],
          status: 400,
          error: 'El pedido no es válido.',
        },
        {
          name: 'unknown route',
          request: ['/backend/tiluma/v1/no-existe', { session }],
          status: 404,
          error: 'No encontramos lo que buscabas.',
        },
        {
          name: 'bad percent-encoding',
          request: ['/backend/api/rest/tiluma/email/resend/%E0%A4%A', {}],
          status: 400,
          error: 'La dirección pedida no es válida.',
        },
      ];
    for (const { name, request, status, error } of cases) {
      const answer = await backend.call(...request);
      assert.equal(answer.status, status, name);
      // The whole body is compared, so an extra field would fail too; `code` repeats the HTTP
      // status.
      assert.deepEqual(answer.json, { message: '', error, code: status, data: null }, name);
    }
    // Several refused cases carried the token "a"; had one been stored, it would show here.
    assert.equal(await fcmTokenNow(), '');
  });

  it('answers 500 with its own message when something breaks, and logs no request detail', async () => {
    // A closed database is the kind of failure that no input can cause.
    const broken = await startBackend();
    try {
      // This login must come before the table is dropped: it shows that the credentials work and
      // gives a token to look for in the log.
      const token = await broken.login('demo@tiluma.test', broken.demoPassword);
      // PostgreSQL drops a table that others refer to only with those references.
      await broken.sql(
        broken.engine === 'postgres' ? 'DROP TABLE fields CASCADE' : 'DROP TABLE fields',
      );
      const answer = await broken.call(LOGIN, {
        body: { email: 'demo@tiluma.test', password: broken.demoPassword },
      });
      // The same credentials worked a moment ago, so the 500 comes from the dropped table.
      assert.equal(answer.status, 500);
      assert.deepEqual(answer.json, {
        message: '',
        error: 'Ocurrió un error inesperado. Intentá de nuevo en unos minutos.',
        code: 500,
        data: null,
      });
      const log = broken.logs.join('\n');
      // Proves that the failure was logged, so the checks below cannot pass merely because the log
      // is empty.
      assert.match(log, /error inesperado/);
      for (const secret of [broken.demoPassword, token, broken.serviceToken])
        assert.ok(!log.includes(secret));
    } finally {
      await broken.close();
    }
  });
});
