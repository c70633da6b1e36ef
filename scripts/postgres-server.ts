// A throwaway PostgreSQL cluster for tests and benchmarks: in a temporary folder, listening
// only on a Unix socket there, with a template database (PostGIS installed when it can be)
// that test backends copy. Run directly, it serves until stopped, or runs the command given
// after "--" with TILUMA_TEST_DATABASE_URL set and stops after it.
import { spawn, spawnSync } from 'node:child_process';
import { chownSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import pg from 'pg';

const DEBIAN_CLUSTERS = '/usr/lib/postgresql';
export const TEMPLATE_DATABASE = 'tiluma_template';

export interface PostgresServer {
  /** The template database's URL: what TILUMA_TEST_DATABASE_URL names. */
  templateUrl: string;
  /** The URL of a database with that name on this server. */
  urlOf(database: string): string;
  /** Whether the template has PostGIS. */
  postgis: boolean;
  /** Stops the server (cutting every connection) and starts it again, for tests of outages. */
  restart(mode?: 'fast' | 'immediate'): Promise<void>;
  stop(): void;
}

/** Debian keeps the server's programs out of PATH, one folder per major version: the newest. */
function binary(name: string): string {
  const versions = existsSync(DEBIAN_CLUSTERS)
    ? readdirSync(DEBIAN_CLUSTERS).sort((a, b) => Number(b) - Number(a))
    : [];
  for (const version of versions) {
    const path = join(DEBIAN_CLUSTERS, version, 'bin', name);
    if (existsSync(path)) return path;
  }
  return name;
}

/** PostgreSQL refuses to run as root; as root, the cluster belongs to the "postgres" user. */
function asServerUser(command: string, args: string[]): string[] {
  return userInfo().uid === 0
    ? ['runuser', '-u', 'postgres', '--', command, ...args]
    : [command, ...args];
}

function runOrThrow(what: string, command: string[]): void {
  const [program, ...args] = command as [string, ...string[]];
  const result = spawnSync(program, args, { encoding: 'utf8' });
  if (result.status !== 0)
    throw new Error(
      `PostgreSQL: falló ${what}: ${result.error?.message ?? ''}\n${result.stdout}${result.stderr}`,
    );
}

function runInBackground(what: string, command: string[]): Promise<void> {
  const [program, ...args] = command as [string, ...string[]];
  return new Promise((resolve, reject) => {
    const child = spawn(program, args, { stdio: 'ignore' });
    child.once('error', reject);
    child.once('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`PostgreSQL: falló ${what} (salida ${code})`)),
    );
  });
}

export async function startPostgres(): Promise<PostgresServer> {
  const dir = mkdtempSync(join(tmpdir(), 'tiluma-pg-'));
  if (userInfo().uid === 0) chownSync(dir, ...serverIds());
  const data = join(dir, 'data');
  const stop = () => {
    const [program, ...args] = asServerUser(binary('pg_ctl'), ['-D', data, '-m', 'fast', 'stop']);
    spawnSync(program!, args, { stdio: 'ignore' });
    rmSync(dir, { recursive: true, force: true });
  };
  // Durability is of no use to throwaway test data; speed is.
  const options = [
    `-k ${dir}`,
    "-c listen_addresses=''",
    '-c max_connections=400',
    '-c fsync=off',
    '-c synchronous_commit=off',
    '-c full_page_writes=off',
  ].join(' ');
  const startCommand = asServerUser(binary('pg_ctl'), [
    '-D',
    data,
    '-o',
    options,
    '-l',
    join(dir, 'server.log'),
    '-w',
    'start',
  ]);
  const start = () => runOrThrow('pg_ctl start', startCommand);
  // Without blocking this process, whose backend under test keeps answering meanwhile.
  const restart = async (mode: 'fast' | 'immediate' = 'fast') => {
    await runInBackground(
      'pg_ctl stop',
      asServerUser(binary('pg_ctl'), ['-D', data, '-m', mode, '-w', 'stop']),
    );
    await runInBackground('pg_ctl start', startCommand);
  };
  try {
    runOrThrow(
      'initdb',
      asServerUser(binary('initdb'), [
        '-D',
        data,
        '-U',
        'postgres',
        '-A',
        'trust',
        '-E',
        'UTF8',
        '--locale=C',
        '--no-sync',
      ]),
    );
    start();
  } catch (error) {
    stop();
    throw error;
  }
  const urlOf = (database: string) =>
    `postgresql://postgres@localhost/${database}?host=${encodeURIComponent(dir)}`;
  const admin = new pg.Client({ connectionString: urlOf('postgres') });
  await admin.connect();
  await admin.query(`CREATE DATABASE ${TEMPLATE_DATABASE}`);
  await admin.end();
  const template = new pg.Client({ connectionString: urlOf(TEMPLATE_DATABASE) });
  await template.connect();
  let postgis = true;
  try {
    await template.query('CREATE EXTENSION IF NOT EXISTS postgis');
  } catch {
    postgis = false;
  }
  await template.end();
  return { templateUrl: urlOf(TEMPLATE_DATABASE), urlOf, postgis, restart, stop };
}

function serverIds(): [number, number] {
  const id = (flag: string) =>
    Number(spawnSync('id', [flag, 'postgres'], { encoding: 'utf8' }).stdout.trim());
  return [id('-u'), id('-g')];
}

if (import.meta.main) {
  const server = await startPostgres();
  const at = process.argv.indexOf('--');
  const command = at < 0 ? [] : process.argv.slice(at + 1);
  console.error(
    `PostgreSQL de prueba: ${server.templateUrl}${server.postgis ? ' (con PostGIS)' : ' (sin PostGIS)'}`,
  );
  if (command.length === 0) {
    // Signal handlers alone do not keep the process alive; the cluster would be orphaned.
    const keepAlive = setInterval(() => undefined, 60_000);
    for (const signal of ['SIGINT', 'SIGTERM'] as const)
      process.once(signal, () => {
        clearInterval(keepAlive);
        server.stop();
        process.exit(0);
      });
  } else {
    const child = spawn(command[0]!, command.slice(1), {
      stdio: 'inherit',
      env: { ...process.env, TILUMA_TEST_DATABASE_URL: server.templateUrl },
    });
    child.once('exit', (code) => {
      server.stop();
      process.exit(code ?? 1);
    });
  }
}
