/*
 * Follows mails from the request that queues them to their sending, retrying or giving up, with
 * whole backends talking to local SMTP servers that hang, refuse or accept. Progress is read from
 * the `mail_queue` table and from what the servers or a fake mailer received, by polling, since
 * sending happens after the answer. The last group shares one PostgreSQL database between two
 * backends and then between two bare repositories, to show that a mail is taken by one sender
 * only.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, it } from 'node:test';
import { openDatabase } from '../db/database.ts';
import { createRepositories } from '../db/repositories.ts';
import type { Mail } from '../mail/mailer.ts';
import { linkIn, startBackend, type TestBackend } from '../testing/backend.ts';
import { hungSmtp, localSmtp } from '../testing/smtp-servers.ts';
import { postgresOnly, scratchDatabase, testTemplateUrl } from '../testing/test-databases.ts';
import { retryDelay } from './mail-queue.ts';

const REGISTER = '/backend/api/rest/tiluma/user';
const RESET = '/backend/api/rest/tiluma/password/reset_token/';
/**
 * Wide enough that the many registrations made from one address are not turned away by the rate
 * limits.
 */
const OPEN_LIMITS = {
  perIp: { max: 10_000, windowMs: 60_000 },
  perEmail: { max: 10_000, windowMs: 60_000 },
};
/** Quick retries, so a test sees several tries in well under a second. */
const QUICK = { everyMs: 40, firstRetryMs: 30, sendTimeoutMs: 300 };

const register = (backend: TestBackend, email: string) =>
  backend.call(REGISTER, {
    body: { email, password: 'clave123', name: 'Ana', applicator: false, fmcToken: '' },
  });

/**
 * Polls every 20 ms and throws after `ms`. The condition is tried before the deadline is looked
 * at, so a late success still counts.
 */
async function until(condition: () => Promise<boolean>, ms = 5000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('no pasó a tiempo');
    await sleep(20);
  }
}

/**
 * The count may arrive as a string or a number depending on the database driver; `Number` evens
 * that out.
 */
const queued = async (backend: TestBackend) =>
  Number((await backend.sql('SELECT count(*) AS n FROM mail_queue'))[0]!['n']);

describe('the mail queue', () => {
  it('waits twice as long after each failed try', () => {
    // The delay is the first one times 2 to the power of attempts - 1: for the sixth try 30,000 ×
    // 32 = 960,000 ms.
    const cases: [attempts: number, delay: number][] = [
      [1, 30_000],
      [2, 60_000],
      [3, 120_000],
      [6, 960_000],
    ];
    for (const [attempts, delay] of cases) assert.equal(retryDelay(attempts, 30_000), delay);
  });

  it('answers a registration at once while SMTP hangs, and sends the mail once it recovers', async () => {
    const hung = await hungSmtp();
    const backend = await startBackend({
      env: { TILUMA_SMTP_URL: hung.url },
      mailQueue: QUICK,
      limits: OPEN_LIMITS,
    });
    try {
      const started = performance.now();
      const answer = await register(backend, 'colgado@tiluma.test');
      const took = performance.now() - started;
      assert.equal((answer.json as { error: string }).error, '');
      // Sent inside the request, the mail would hold it for the SMTP client's greeting
      // time-out (5 s); queued, the answer takes what the account's creation takes.
      assert.ok(took < 2500, `answered in ${Math.round(took)} ms`);
      // The first try runs into the hung server's time-out and is put back.
      await until(
        async () =>
          Number((await backend.sql('SELECT attempts FROM mail_queue'))[0]?.['attempts']) >= 1,
      );
      // Closing the hung server frees its port for the working one. The backend keeps the URL it
      // started with, so the recovery has to happen on the same port.
      await hung.close();
      const smtp = await localSmtp({ port: hung.port });
      try {
        // Waits for both the arrival and the emptied queue, so the check below does not run while
        // the mail's row is still there.
        await until(async () => smtp.mails.length > 0 && (await queued(backend)) === 0);
        // Five more rounds of 40 ms fit in this pause, enough for a mistaken second send to show.
        await sleep(200);
        assert.equal(smtp.mails.length, 1);
        assert.match(smtp.mails[0]!, /To: colgado@tiluma\.test/);
        // A long link is broken over lines in the mail's encoding, each break marked by `=` and a
        // line end. They are taken out so that `linkIn` sees it whole.
        assert.match(
          linkIn(smtp.mails[0]!.replace(/=\r\n/g, '')),
          /\/backend\/account\/validate\//,
        );
      } finally {
        await smtp.close();
      }
    } finally {
      await backend.close();
      // Needed when the test fails before the close above; otherwise it repeats that one.
      await hung.close();
    }
  });

  it('retries a refusing server, then gives the mail up, logging its kind but never its link', async () => {
    const smtp = await localSmtp({ refuse: true });
    const backend = await startBackend({
      env: { TILUMA_SMTP_URL: smtp.url },
      mailQueue: { ...QUICK, maxAttempts: 3 },
      limits: OPEN_LIMITS,
    });
    try {
      const answer = await backend.call(RESET + 'demo%40tiluma.test');
      // The request succeeds although the server refuses mail, because it only queues it.
      assert.equal(answer.status, 200);
      // This server accepts nothing, so an empty queue here means the mail was given up, not sent.
      await until(async () => (await queued(backend)) === 0);
      assert.equal(smtp.attempts, 3);
      const givenUp = backend.logs.filter((line) => line.includes('se dejó de intentar'));
      assert.equal(givenUp.length, 1);
      assert.deepEqual(
        { kind: JSON.parse(givenUp[0]!).kind, attempts: JSON.parse(givenUp[0]!).attempts },
        { kind: 'reset', attempts: 3 },
      );
      // Giving up removes the queue's row but leaves the token's, so the two tables are checked
      // separately.
      const [token] = await backend.sql(
        "SELECT token_hash FROM mail_tokens WHERE purpose = 'reset'",
      );
      assert.ok(token, 'the link stays issued');
      // Goes over all the log lines, including those of the failed tries, not just the final one.
      for (const line of backend.logs) assert.doesNotMatch(line, /\/backend\/account\/reset\//);
    } finally {
      await backend.close();
      await smtp.close();
    }
  });
});

// A SQLite file belongs to one process (its engine takes no locks), so two instances share
// only a PostgreSQL database. Two in one process would also block each other: a SQLite write
// that waits for the lock waits synchronously, holding up the other instance's commit.
describe('the mail queue on two instances of one PostgreSQL database', postgresOnly(), () => {
  it('sends each mail once', async () => {
    const dataDir = await mkdtemp(join(tmpdir(), 'tiluma-two-mailers-'));
    const scratch = testTemplateUrl() ? await scratchDatabase() : null;
    const sent: string[] = [];
    // A slow send widens the window in which both instances could take the same mail.
    const mailer = {
      // The address is recorded after the pause, so `sent` lists finished sends. Both backends get
      // this same object and fill one list.
      send: async (mail: Mail) => {
        await sleep(15);
        sent.push(mail.to);
      },
      close: () => undefined,
    };
    const shared = {
      dataDir,
      ...(scratch ? { databaseUrl: scratch.url } : {}),
      env: { TILUMA_SERVICE_TOKEN: 's'.repeat(64) },
      mailer,
      mailQueue: { everyMs: 10 },
      limits: OPEN_LIMITS,
    };
    const a = await startBackend(shared);
    const b = await startBackend(shared);
    try {
      const emails = Array.from({ length: 10 }, (_, i) => `doble-${i}@tiluma.test`);
      // Odd numbers register on a and even ones on b, five each, while either backend may send any
      // of the ten.
      await Promise.all(emails.map((email, i) => register(i % 2 ? a : b, email)));
      await until(async () => (await queued(a)) === 0);
      // Much longer than the 15 ms a send takes, so a duplicate still in progress would land
      // before the comparison.
      await sleep(200);
      // A mail sent twice would make the list longer and a lost one shorter. Sorting drops the
      // order, which is not fixed.
      assert.deepEqual(sent.sort(), emails.sort());

      // Two senders that read the same due mails at the same moment still split them.
      const user = await a.createAccount({ email: 'carrera@tiluma.test', password: 'clave123' });
      const [first, second] = await Promise.all([
        openDatabase(a.database),
        openDatabase(a.database),
      ]);
      try {
        const queue = createRepositories(first.db).mailQueue;
        for (let i = 0; i < 6; i++)
          await queue.enqueue(
            { userId: user.userId, kind: 'reset', to: `c${i}@x.test`, subject: 's', text: 't' },
            1,
          );
        // About 11.6 days ahead, so that the mails just queued all count as due for both claims.
        const now = Date.now() + 1_000_000_000;
        const claims = await Promise.all(
          [first, second].map((db) => createRepositories(db.db).mailQueue.claimDue(now, 1000, 6)),
        );
        // Six ids in total and six distinct ones mean the claims cover every mail without overlap,
        // however they divide them, even 6 and 0.
        const ids = claims.flat().map((mail) => mail.id);
        assert.equal(ids.length, 6);
        assert.equal(new Set(ids).size, 6);
      } finally {
        await Promise.all([first.close(), second.close()]);
      }
    } finally {
      // Everything that uses the database is closed before it is dropped, since PostgreSQL refuses
      // to drop one with open connections.
      await Promise.all([a.close(), b.close()]);
      await rm(dataDir, { recursive: true, force: true });
      await scratch?.drop();
    }
  });
});
