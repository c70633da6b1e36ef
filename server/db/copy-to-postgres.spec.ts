/*
 * Runs the migration script against real databases and checks both a full copy and its refusals.
 * The setup fills a SQLite folder through a running backend and keeps a session and its plans; the
 * first test copies that folder and starts a backend on the result to compare. The tests share one
 * target database and depend on their order, since the second needs the rows the first copied. The
 * later refusals use folders of their own where the shared one won't do.
 */
import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { DatabaseSync } from 'node:sqlite';
import { DEMO_EMAIL } from '../seed/seed-data.ts';
import { startBackend, type TestBackend } from '../testing/backend.ts';
import { postgresOnly, scratchDatabase } from '../testing/test-databases.ts';
import { databaseFile, openDatabase } from './database.ts';
import { createRepositories } from './repositories.ts';

const ROOT = join(import.meta.dirname, '..', '..');
const PLANS = '/backend/tiluma/v1/planifications';

/**
 * Starts the script as a separate Node process, so the tests judge its real exit status and
 * output. The call blocks this process until the script ends, so a backend running here could not
 * answer meanwhile.
 */
function copy(...args: string[]) {
  return spawnSync(process.execPath, [join(ROOT, 'scripts', 'migrate-to-postgres.ts'), ...args], {
    encoding: 'utf8',
  });
}

describe('copying a SQLite data folder into PostgreSQL', postgresOnly(), () => {
  let dataDir: string;
  let url: string;
  let drop: () => Promise<void>;
  let onSqlite: TestBackend;
  let session: string;
  let plansOnSqlite: unknown;
  before(async () => {
    dataDir = await mkdtemp(join(tmpdir(), 'tiluma-copy-'));
    ({ url, drop } = await scratchDatabase());
    onSqlite = await startBackend({ dataDir, databaseUrl: null });
    // The second field is the active one, which gives the copy its hardest case: users and fields
    // point at each other, so copyTable first inserts users without an active field and sets it
    // once the fields exist.
    await onSqlite.createAccount({
      email: 'copiada@tiluma.test',
      password: 'clave123',
      applicator: true,
      fields: [
        { name: 'Uno', lat: -33.05, lng: -61.17 },
        { name: 'Dos', lat: -34.59, lng: -60.96, green_growing: true, active: true },
      ],
    });
    session = await onSqlite.login('copiada@tiluma.test', 'clave123');
    // Both the session and this answer are taken while the backend still runs on SQLite; it is
    // closed before any test copies the file.
    plansOnSqlite = (await onSqlite.call(PLANS, { session })).json;
    await onSqlite.close();
  });
  after(async () => {
    await drop();
    await rm(dataDir, { recursive: true, force: true });
  });

  it('copies every table with its ids, and the backend goes on from the copy', async () => {
    const copied = copy(dataDir, url);
    assert.equal(copied.status, 0, copied.stderr);
    assert.match(copied.stdout, /^users: \d+ filas$/m);
    assert.match(copied.stdout, /Copia verificada/);

    // The folder is the same as before, but the URL takes precedence over it; the engine check
    // below proves that PostgreSQL is answering.
    const onPostgres = await startBackend({ dataDir, databaseUrl: url });
    try {
      assert.equal(onPostgres.engine, 'postgres');
      await onPostgres.login(DEMO_EMAIL, onPostgres.demoPassword);
      // The session opened on SQLite goes on working, and sees the same plans.
      const plans = await onPostgres.call(PLANS, { session });
      assert.equal(plans.status, 200);
      assert.deepEqual(plans.json, plansOnSqlite);
      const login = await onPostgres.call('/backend/api/rest/tiluma/login', {
        body: { email: 'copiada@tiluma.test', password: 'clave123' },
      });
      const user = (login.json as { data: { user: Record<string, unknown> } }).data.user;
      assert.equal(user['applicator'], true);
      // Getting "Dos" back shows that the active field was restored after the users were inserted
      // with null.
      assert.equal((user['active_field'] as { name: string }).name, 'Dos');
      // New rows get ids past the copied ones.
      const created = await onPostgres.createAccount({
        email: 'nueva@tiluma.test',
        password: 'clave123',
      });
      const [{ top }] = (await onPostgres.sql(
        "SELECT max(id) AS top FROM users WHERE email <> 'nueva@tiluma.test'",
      )) as [{ top: string | number }];
      // Copied rows bring their own ids, which doesn't advance a PostgreSQL identity. If
      // moveIdentities were skipped, the new account could be given an id already in use.
      assert.ok(created.userId > Number(top), `${created.userId} > ${top}`);
    } finally {
      await onPostgres.close();
    }
  });

  // Relies on the previous test having filled this database; run alone, it would find the target
  // empty.
  it('refuses, in Spanish and with a failing status, a database that is not empty', () => {
    const again = copy(dataDir, url);
    assert.equal(again.status, 1);
    assert.match(again.stderr, /no está vacía: la tabla \w+ ya tiene filas/);
  });

  it('refuses a SQLite database with a table it does not know, and leaves the target empty', async () => {
    const other = await mkdtemp(join(tmpdir(), 'tiluma-copy-extra-'));
    const fresh = await scratchDatabase();
    try {
      // Opening and closing once leaves a fully migrated SQLite file, so the table added next is
      // the only one the script doesn't know.
      const database = await openDatabase({ dataDir: other });
      await database.close();
      const file = new DatabaseSync(databaseFile(other));
      file.exec('CREATE TABLE notas (id INTEGER PRIMARY KEY, texto TEXT)');
      file.close();
      const answer = copy(other, fresh.url);
      assert.equal(answer.status, 1);
      assert.match(answer.stderr, /tablas que no sé copiar: notas/);
      // Opening the target also migrates it, so the users table is there to be counted even though
      // the script refused.
      const target = await openDatabase({ dataDir: other, databaseUrl: fresh.url });
      try {
        assert.equal(await createRepositories(target.db).users.count(), 0);
      } finally {
        // The connection closes before the outer block drops the database, because PostgreSQL by
        // default won't drop one that is still in use.
        await target.close();
      }
    } finally {
      await fresh.drop();
      await rm(other, { recursive: true, force: true });
    }
  });

  it('refuses a folder without a database and a URL that is not PostgreSQL', async () => {
    const empty = await mkdtemp(join(tmpdir(), 'tiluma-copy-empty-'));
    try {
      // One case has a valid URL but a folder without data, one has a URL of another kind, and one
      // has no URL. The last two get the usage text.
      const cases: [string[], RegExp][] = [
        [[empty, url], /No hay base SQLite/],
        [[dataDir, 'mysql://x'], /Uso: npm run db:migrate-to-postgres/],
        [[dataDir], /Uso:/],
      ];
      for (const [args, message] of cases) {
        const answer = copy(...args);
        assert.equal(answer.status, 1, args.join(' '));
        assert.match(answer.stderr, message);
      }
    } finally {
      await rm(empty, { recursive: true, force: true });
    }
  });
});
