import { randomBytes } from 'node:crypto';
import { readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import pg from 'pg';

/**
 * The PostgreSQL database the test cluster keeps migrated for copying; unset, tests run on
 * SQLite. Each test backend gets a database of its own, copied from it, so tests stay parallel.
 */
export const TEST_DATABASE_ENV = 'TILUMA_TEST_DATABASE_URL';

export function testTemplateUrl(): string | null {
  return process.env[TEST_DATABASE_ENV] || null;
}

function withDatabase(url: string, name: string): string {
  const parsed = new URL(url);
  parsed.pathname = '/' + name;
  return parsed.toString();
}

function databaseName(url: string): string {
  return decodeURIComponent(new URL(url).pathname.slice(1));
}

async function onServer<T>(templateUrl: string, work: (client: pg.Client) => Promise<T>) {
  const client = new pg.Client({ connectionString: withDatabase(templateUrl, 'postgres') });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** A new database copied from the template (its schema, no rows); answers its URL. */
export async function createTestDatabase(templateUrl: string): Promise<string> {
  const name = `tiluma_test_${randomBytes(6).toString('hex')}`;
  await onServer(templateUrl, (client) =>
    client.query(`CREATE DATABASE "${name}" TEMPLATE "${databaseName(templateUrl)}"`),
  );
  return withDatabase(templateUrl, name);
}

export async function dropTestDatabase(templateUrl: string, url: string): Promise<void> {
  await onServer(templateUrl, (client) =>
    client.query(`DROP DATABASE IF EXISTS "${databaseName(url)}" WITH (FORCE)`),
  );
}

const DATA_FOLDER_DATABASE = 'test-database-url';

/** The database a data folder was started on before, so a restart finds the same data. */
export async function databaseOfDataFolder(
  templateUrl: string,
  dataDir: string,
): Promise<{ url: string; created: boolean }> {
  const file = join(dataDir, DATA_FOLDER_DATABASE);
  const known = await readFile(file, 'utf8').catch(() => null);
  if (known) return { url: known, created: false };
  const url = await createTestDatabase(templateUrl);
  await writeFile(file, url);
  return { url, created: true };
}

/** For tests of what only PostgreSQL does: skipped on SQLite, with the reason shown. */
export function postgresOnly(): { skip: string | false } {
  return {
    skip: testTemplateUrl() ? false : `solo en PostgreSQL: falta ${TEST_DATABASE_ENV}`,
  };
}

/** A fresh database for the test's own use and the way to drop it. */
export async function scratchDatabase(): Promise<{ url: string; drop(): Promise<void> }> {
  const templateUrl = testTemplateUrl();
  if (!templateUrl) throw new Error(`${TEST_DATABASE_ENV} no está definida`);
  const url = await createTestDatabase(templateUrl);
  return { url, drop: () => dropTestDatabase(templateUrl, url) };
}

/**
 * A fresh database whose owner may not create PostGIS (it is no trusted extension), as on a
 * server where the extension is missing or refused; answers a URL that signs in as that owner.
 */
export async function databaseWithoutPostgis(): Promise<{ url: string; drop(): Promise<void> }> {
  const templateUrl = testTemplateUrl();
  if (!templateUrl) throw new Error(`${TEST_DATABASE_ENV} no está definida`);
  const suffix = randomBytes(6).toString('hex');
  const [role, name] = [`tiluma_plain_${suffix}`, `tiluma_plain_${suffix}`];
  await onServer(templateUrl, async (client) => {
    await client.query(`CREATE ROLE "${role}" LOGIN`);
    await client.query(`CREATE DATABASE "${name}" OWNER "${role}" TEMPLATE template0`);
  });
  const url = new URL(withDatabase(templateUrl, name));
  url.username = role;
  return {
    url: url.toString(),
    drop: () =>
      onServer(templateUrl, async (client) => {
        await client.query(`DROP DATABASE IF EXISTS "${name}" WITH (FORCE)`);
        await client.query(`DROP ROLE IF EXISTS "${role}"`);
      }),
  };
}
