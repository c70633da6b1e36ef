import { mkdtemp, readdir, readFile, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Writable } from 'node:stream';
import { buildApp, type AppOptions } from '../app.ts';
import { SYSTEM_CLOCK } from '../clock.ts';
import { databaseFile, type DatabaseTarget, type EngineName } from '../db/database.ts';
import { prepareDataFolder } from '../data-folder.ts';
import { loadSettings } from '../settings.ts';
import { createAccount, type CreatedAccount, type NewAccountSpec } from './accounts.ts';
import { rawSql, type RawRow } from './raw-sql.ts';
import { databaseOfDataFolder, dropTestDatabase, testTemplateUrl } from './test-databases.ts';

export interface Answer {
  status: number;
  headers: Headers;
  text: string;
  /** The decoded body, or undefined when it is not JSON. */
  json: unknown;
}

export interface CallOptions {
  method?: string;
  /** Sent as JSON unless a text is given (sent as is, with `contentType`). */
  body?: unknown;
  contentType?: string;
  /** The service token by default; null sends no "Authorization" header. */
  serviceToken?: string | null;
  session?: string;
  headers?: Record<string, string>;
}

export interface TestBackend {
  url: string;
  serviceToken: string;
  demoPassword: string;
  dataDir: string;
  /** The SQLite file of the data folder (unused when the backend runs on PostgreSQL). */
  dbFile: string;
  /** Where this backend's data lives, whichever the engine. */
  database: DatabaseTarget;
  engine: EngineName;
  /** One statement on a connection of its own, for tests that look inside the database. */
  sql(statement: string): Promise<RawRow[]>;
  /** Every log line written so far. */
  logs: string[];
  call(path: string, options?: CallOptions): Promise<Answer>;
  /** Logs in and answers the session token; fails the test when the login is refused. */
  login(email: string, password: string): Promise<string>;
  createAccount(spec: NewAccountSpec): Promise<CreatedAccount>;
  /** The text of every mail in the outbox, oldest first. */
  outbox(): Promise<string[]>;
  close(): Promise<void>;
}

export interface StartOptions extends Partial<AppOptions> {
  /** Reuse this data folder (and keep it at close); by default a fresh one is made and removed. */
  dataDir?: string;
  env?: Record<string, string>;
  /** The time the backend's clock reads, for tests that fix or move it; waits stay real. */
  now?: () => number;
}

/** Starts the real backend on a free port with its own data folder and a captured log. */
export async function startBackend({
  env,
  now,
  ...options
}: StartOptions = {}): Promise<TestBackend> {
  const ownDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? (await mkdtemp(join(tmpdir(), 'tiluma-test-')));
  const settings = prepareDataFolder(
    loadSettings({
      TILUMA_DATA_DIR: dataDir,
      TILUMA_PORT: '0',
      TILUMA_APP_DIR: join(dataDir, 'no-app'),
      ...env,
    }),
  );
  // Tests run on PostgreSQL when the test cluster is named: a database per data folder.
  const templateUrl = testTemplateUrl();
  const ownDatabase =
    options.databaseUrl === undefined && templateUrl
      ? await databaseOfDataFolder(templateUrl, dataDir)
      : null;
  const databaseUrl = ownDatabase?.url ?? options.databaseUrl ?? settings.databaseUrl;
  const database: DatabaseTarget = { dataDir, databaseUrl };
  const logs: string[] = [];
  const stream = new Writable({
    write(chunk: Buffer, _encoding, done) {
      logs.push(...chunk.toString('utf8').split('\n').filter(Boolean));
      done();
    },
  });
  const clock = now ? { now, sleep: SYSTEM_CLOCK.sleep } : options.clock;
  const app = await buildApp({
    ...settings,
    log: { stream, level: 'debug' },
    // Every answer of every test is checked against JSON.stringify's.
    auditSerialisation: true,
    ...options,
    ...(clock ? { clock } : {}),
    dataDir,
    databaseUrl,
  });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  const url = `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`;

  async function call(path: string, call: CallOptions = {}): Promise<Answer> {
    const headers: Record<string, string> = { ...call.headers };
    const serviceToken =
      call.serviceToken === undefined ? settings.serviceToken : call.serviceToken;
    if (serviceToken !== null) headers['authorization'] = serviceToken;
    if (call.session !== undefined) headers['x-session-token'] = call.session;
    let body: string | undefined;
    if (call.body !== undefined) {
      body = typeof call.body === 'string' ? call.body : JSON.stringify(call.body);
      headers['content-type'] = call.contentType ?? 'application/json';
    }
    const response = await fetch(url + path, {
      method: call.method ?? (body ? 'POST' : 'GET'),
      headers,
      body,
    });
    const text = await response.text();
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: response.status, headers: response.headers, text, json };
  }

  return {
    url,
    serviceToken: settings.serviceToken,
    demoPassword: settings.demoPassword,
    dataDir,
    dbFile: databaseFile(dataDir),
    database,
    engine: databaseUrl ? 'postgres' : 'sqlite',
    sql: (statement) => rawSql(database, statement),
    logs,
    call,
    async login(email, password) {
      const answer = await call('/backend/api/rest/tiluma/login', { body: { email, password } });
      const data = (answer.json as { data?: { access_token?: string } } | undefined)?.data;
      if (!data?.access_token) throw new Error(`login de ${email} rechazado: ${answer.text}`);
      return data.access_token;
    },
    createAccount: (spec) => createAccount(database, spec),
    async outbox() {
      await queueDrained(database);
      const dir = join(dataDir, 'outbox');
      const names = (await readdir(dir).catch(() => [])).sort();
      return Promise.all(names.map((name) => readFile(join(dir, name), 'utf8')));
    },
    async close() {
      await app.close();
      if (ownDir) {
        await rm(dataDir, { recursive: true, force: true });
        if (templateUrl && ownDatabase?.created && databaseUrl)
          await dropTestDatabase(templateUrl, databaseUrl);
      }
    },
  };
}

/** Waits (a few seconds at most) until the mail queue has sent what it holds. */
async function queueDrained(database: DatabaseTarget): Promise<void> {
  const deadline = Date.now() + 5000;
  for (;;) {
    const [row] = await rawSql(database, 'SELECT count(*) AS n FROM mail_queue');
    if (Number(row?.['n']) === 0 || Date.now() > deadline) return;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

/** The one-time link in a mail's text. */
export function linkIn(mail: string): string {
  const match = /https?:\/\/\S+\/backend\/account\/\S+/.exec(mail);
  if (!match) throw new Error(`el mail no tiene enlace:\n${mail}`);
  return match[0];
}
