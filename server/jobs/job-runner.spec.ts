/*
 * Runs job rounds against real databases by calling `runRound` directly, so no timer is involved.
 * The first group fills the tables with pairs of rows on either side of their expiry and looks at
 * what one housekeeping round leaves. The second opens one PostgreSQL database twice and lets two
 * runners compete for the same lock, using a job that stays in its round until the test releases
 * it.
 */
import assert from 'node:assert/strict';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { SESSION_LIFETIME_MS } from '../account/sessions.ts';
import { openDatabase, type Database, type DatabaseTarget } from '../db/database.ts';
import { createRepositories } from '../db/repositories.ts';
import { rawSql } from '../testing/raw-sql.ts';
import { postgresOnly, scratchDatabase, testTemplateUrl } from '../testing/test-databases.ts';
import { HOUSEKEEPING } from './housekeeping.ts';
import { JobRunner, type Job } from './job-runner.ts';

/**
 * Every runner here gets this instant as its clock, which lets the rows below sit a single
 * millisecond from their limit.
 */
const NOW = Date.parse('2025-03-01T12:00:00Z');
const quiet = { debug: () => undefined, info: () => undefined, error: () => undefined };

/** A database of the engine the suite runs on, and the way to remove it. */
async function scratchTarget(): Promise<{ target: DatabaseTarget; remove(): Promise<void> }> {
  const dataDir = await mkdtemp(join(tmpdir(), 'tiluma-jobs-'));
  // Without a template URL there is no scratch database and `databaseUrl` stays null, leaving the
  // target with just its data folder.
  const scratch = testTemplateUrl() ? await scratchDatabase() : null;
  return {
    target: { dataDir, databaseUrl: scratch?.url ?? null },
    async remove() {
      await scratch?.drop();
      await rm(dataDir, { recursive: true, force: true });
    },
  };
}

describe('housekeeping', () => {
  let database: Database;
  let target: DatabaseTarget;
  let remove: () => Promise<void>;
  before(async () => {
    ({ target, remove } = await scratchTarget());
    database = await openDatabase(target);
  });
  // The connection closes first, because `remove` drops the database and deletes the folder under
  // it.
  after(async () => {
    await database.close();
    await remove();
  });

  it('deletes only what has expired: sessions, attempt windows, cached answers, mail links', async () => {
    const repos = createRepositories(database.db);
    const userId = await repos.users.create(
      {
        email: 'limpieza@tiluma.test',
        name: '',
        passwordHash: null,
        passwordSalt: null,
        emailValidated: true,
        applicator: false,
        checker: false,
      },
      new Date(NOW),
    );
    // The cut falls at NOW minus the session lifetime: the first session is 1 ms too old, the
    // second has a second left.
    await repos.sessions.create(userId, 'vieja', NOW - SESSION_LIFETIME_MS - 1);
    await repos.sessions.create(userId, 'viva', NOW - SESSION_LIFETIME_MS + 1000);
    // A window of 1000 ms opened at NOW - 1000 ends exactly at NOW and counts as expired. Opened 1
    // ms later, it is still running and must stay.
    await repos.attempts.hit('login:ip:vencida', 1000, NOW - 1000);
    await repos.attempts.hit('login:ip:abierta', 1000, NOW - 999);
    // The same limit holds for answers and mail links: expiring at NOW means gone, at NOW + 1
    // means kept.
    await repos.answers.put('vencida', '1', NOW);
    await repos.answers.put('viva', '2', NOW + 1);
    await repos.mailTokens.issue(userId, 'reset', 'vencido', NOW - 10, NOW);
    await repos.mailTokens.issue(userId, 'validation', 'vivo', NOW - 10, NOW + 1);

    const runner = new JobRunner(database, { now: () => NOW }, quiet);
    assert.equal(await runner.runRound(HOUSEKEEPING), true);

    // Reads the tables by raw SQL instead of the repositories under test, and keeps the first
    // column of each row.
    const left = async (statement: string) =>
      (await rawSql(target, statement)).map((row) => Object.values(row)[0]);
    assert.deepEqual(await left('SELECT token_hash FROM sessions'), ['viva']);
    assert.deepEqual(await left('SELECT key FROM attempt_windows'), ['login:ip:abierta']);
    assert.deepEqual(await left('SELECT key FROM answer_cache'), ['viva']);
    assert.deepEqual(await left('SELECT token_hash FROM mail_tokens'), ['vivo']);
  });
});

describe('background jobs on two instances of one PostgreSQL database', postgresOnly(), () => {
  let first: Database;
  let second: Database;
  let drop: () => Promise<void>;
  before(async () => {
    const scratch = await scratchDatabase();
    drop = scratch.drop;
    const target = { dataDir: tmpdir(), databaseUrl: scratch.url };
    [first, second] = [await openDatabase(target), await openDatabase(target)];
  });
  after(async () => {
    await first.close();
    await second.close();
    await drop();
  });

  /** A job that holds its round until `release`; `started` settles once a round began. */
  function heldJob(ranOn: string[]) {
    // The `!` is sound because a Promise runs its executor at once, so both functions are assigned
    // before `heldJob` returns.
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    let begin!: () => void;
    const started = new Promise<void>((resolve) => (begin = resolve));
    // Jobs made by one `heldJob` call share the gate, and all use the same lock number, so they
    // compete and a single `release` frees whichever runs.
    const job = (instance: string): Job => ({
      name: 'prueba',
      lock: 99_001,
      everyMs: 60_000,
      async run() {
        // Recording and signalling come before the wait, so once `started` settles the round is
        // known to hold the lock.
        ranOn.push(instance);
        begin();
        await gate;
        return {};
      },
    });
    return { job, release, started };
  }

  it('run each round on one instance only, and on either once the lock is free', async () => {
    const ranOn: string[] = [];
    const a = new JobRunner(first, { now: () => NOW }, quiet);
    const b = new JobRunner(second, { now: () => NOW }, quiet);

    const held = heldJob(ranOn);
    const roundOnA = a.runRound(held.job('a'));
    // Without this wait b could take the lock first, and its awaited round would then hang on a
    // gate that is released only afterwards.
    await held.started;
    assert.equal(await b.runRound(held.job('b')), false, 'b skips while a holds the round');
    held.release();
    assert.equal(await roundOnA, true);
    const free = heldJob(ranOn);
    // The gate is opened beforehand, so b's round runs straight through.
    free.release();
    assert.equal(await b.runRound(free.job('b')), true, 'the lock was released');
    assert.deepEqual(ranOn, ['a', 'b']);

    // Asked at once: the one that skips answers while the other still holds its round.
    const together = heldJob(ranOn);
    const rounds = [a.runRound(together.job('a')), b.runRound(together.job('b'))];
    // The round that got the lock cannot settle before `release`, so the first answer has to be
    // the skipped one's false, whichever instance that is.
    assert.equal(await Promise.race(rounds), false);
    together.release();
    const ran = await Promise.all(rounds);
    assert.equal(ran.filter(Boolean).length, 1, String(ran));
    // Two entries from the rounds before plus one from this pair.
    assert.equal(ranOn.length, 3);
  });
});
