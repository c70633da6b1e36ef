/*
 * Tests the test notification at two levels. The first test calls the function against a real test
 * database with a fake sender, covering one delivery and each expected refusal. The second runs
 * the command-line script as a separate process and reads its exit code and error output. Both use
 * the one backend started before them and closed after them.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { promisify } from 'node:util';
import { openDatabase } from '../db/database.ts';
import { createRepositories } from '../db/repositories.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import { sendTestNotification, TEST_NOTIFICATION, type PushSender } from './test-notification.ts';

const COMMAND = join(import.meta.dirname, '../../scripts/push-test.ts');
const run = promisify(execFile);

describe('test notification', () => {
  let backend: TestBackend;
  before(async () => {
    backend = await startBackend();
  });
  after(() => backend.close());

  it('goes to the device the account registered, or says why not', async () => {
    // The process id keeps the addresses of different test processes apart.
    const withPhone = `${process.pid}-con@tiluma.test`;
    const withoutPhone = `${process.pid}-sin@tiluma.test`;
    const { userId } = await backend.createAccount({ email: withPhone, password: 'clave1' });
    await backend.createAccount({ email: withoutPhone, password: 'clave1' });
    // Only this account gets a token; the other stays without one for the refusal case below.
    await backend.sql(`UPDATE users SET fcm_token = 'fcm-del-telefono' WHERE id = ${userId}`);
    const database = await openDatabase(backend.database);
    try {
      const users = createRepositories(database.db).users;
      const sent: string[][] = [];
      // Records its arguments instead of sending, so the test can check both what was sent and how
      // often.
      const sender: PushSender = async (...message) => {
        sent.push(message);
        return 'projects/demo/messages/1';
      };
      // The upper-case address must still find the account, which was created in lower case.
      assert.deepEqual(await sendTestNotification(users, withPhone.toUpperCase(), sender), {
        sent: true,
        messageId: 'projects/demo/messages/1',
      });
      assert.deepEqual(sent, [
        ['fcm-del-telefono', TEST_NOTIFICATION.title, TEST_NOTIFICATION.body],
      ]);

      // A string in place of a sender stands for the reason why none is available, and must come
      // back as the outcome's reason.
      const cases: [string, PushSender | string, RegExp][] = [
        [withoutPhone, sender, /no registró ningún teléfono/],
        ['nadie@tiluma.test', sender, /No existe una cuenta/],
        [withPhone, 'Falta la cuenta de servicio', /Falta la cuenta de servicio/],
        [
          withPhone,
          async () => {
            throw new Error('Requested entity was not found.');
          },
          /Cloud Messaging no aceptó el envío: Requested entity was not found\./,
        ],
      ];
      for (const [email, give, reason] of cases) {
        const outcome = await sendTestNotification(users, email, give);
        assert.equal(outcome.sent, false, email);
        assert.match(outcome.sent ? '' : outcome.reason, reason);
      }
      // Still only the first delivery: the refused cases never reached the recording sender.
      assert.equal(sent.length, 1);
    } finally {
      await database.close();
    }
  });

  it('the command names the setting that is missing', async () => {
    // The second case supplies the project, so the script gets as far as the missing credentials.
    const cases: [Record<string, string>, RegExp][] = [
      [{}, /Falta TILUMA_FIREBASE_PROJECT_ID/],
      [{ TILUMA_FIREBASE_PROJECT_ID: 'tiluma-prod' }, /Falta TILUMA_FIREBASE_CREDENTIALS/],
    ];
    for (const [env, message] of cases) {
      // `execFile` rejects on a non-zero exit with an error holding `code` and `stderr`; success
      // becomes null and fails the checks below. The given `env` replaces the inherited one, so
      // settings of the developer's shell cannot fill the gap under test.
      const failed = await run(process.execPath, [COMMAND, 'demo@tiluma.test'], {
        env: { PATH: process.env['PATH'] ?? '', TILUMA_DATA_DIR: backend.dataDir, ...env },
      }).then(
        () => null,
        (error: { code: number; stderr: string }) => error,
      );
      assert.equal(failed?.code, 1);
      assert.match(failed?.stderr ?? '', message);
    }
  });
});
