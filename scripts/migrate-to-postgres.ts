// Copies a SQLite data folder into an empty PostgreSQL database:
//   npm run db:migrate-to-postgres -- <carpeta-de-datos> <postgres://…>
import { existsSync } from 'node:fs';
import { resolve } from 'node:path';
import { copyToPostgres, CopyError } from '../server/db/copy-to-postgres.ts';
import { databaseFile, openDatabase, type Database } from '../server/db/database.ts';
import { isPostgresUrl } from '../server/db/database-url.ts';

/**
 * The `never` return type lets the compiler treat `folder` and `url` as strings once the usage
 * check has passed.
 */
function fail(message: string): never {
  console.error(`✖ ${message}`);
  process.exit(1);
}

const [folder, url] = process.argv.slice(2);
if (!folder || !url || !isPostgresUrl(url))
  fail('Uso: npm run db:migrate-to-postgres -- <carpeta-de-datos> <postgres://…>');
const dataDir = resolve(folder);
// Opening a missing file would make a new, empty one: refuse instead.
if (!existsSync(databaseFile(dataDir))) fail(`No hay base SQLite en ${databaseFile(dataDir)}.`);

/**
 * Declared outside the `try` because its block would hide them from `finally`. Each stays
 * undefined until its database has opened, hence the `?.` on the closing calls.
 */
let source: Database | undefined;
let target: Database | undefined;
try {
  source = await openDatabase({ dataDir });
  target = await openDatabase({ dataDir, databaseUrl: url });
  const report = await copyToPostgres(source.db, target.db);
  for (const [table, count] of Object.entries(report.counts))
    console.log(`${table}: ${count} filas`);
  console.log(
    `Copia verificada: las filas coinciden y ${report.compared} registros comparados campo por campo.`,
  );
} catch (error) {
  // A CopyError's message is printed as it stands; any other error gets a prefix saying that the
  // copy was not made, and a thrown value that isn't an Error is turned into text. Either way the
  // exit code is 1.
  fail(
    error instanceof CopyError
      ? error.message
      : `La copia no se hizo: ${error instanceof Error ? error.message : String(error)}`,
  );
} finally {
  await source?.close();
  await target?.close();
}
