/*
 * Runs a throwaway Swift cluster as child processes, so storage tests can talk to a real S3
 * endpoint. The start function reserves ports, writes the configuration and ring files into a
 * temporary folder, spawns the servers, waits until each accepts connections and then creates the
 * bucket. Child processes and folders are also kept in module-level sets, which the exit and
 * signal handlers use to clean up when a caller never reaches close. A failure after the folder
 * exists goes through that same close before the error is passed on.
 */
import { CreateBucketCommand } from '@aws-sdk/client-s3';
import { execFile, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, rmSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer, connect } from 'node:net';
import { tmpdir, userInfo } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { promisify } from 'node:util';
import { s3Client } from '../storage/s3-store.ts';
import type { TestS3Server } from './s3-server.ts';

/** Debian's packages that make a one-node OpenStack Swift with its S3 layer. */
export const SWIFT_PACKAGES = ['swift-proxy', 'swift-account', 'swift-container', 'swift-object'];
const BIN = '/usr/bin';
/**
 * These names double as keys of the ports object and as parts of the configuration file names, so
 * they must stay in step with both.
 */
const RINGS = ['account', 'container', 'object'] as const;
const BUCKET = 'tiluma-test';
/**
 * One budget shared by all the servers together, not granted to each.
 */
const STARTUP_MS = 30_000;

/**
 * Listening on port 0 makes the system pick an unused port. The probe is closed before the number
 * is returned, since the real server has to bind it afterwards.
 */
async function freePort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((done, fail) => {
    // Without this listener a failed listen would surface as an uncaught error instead of
    // rejecting the promise.
    server.once('error', fail);
    server.listen(0, '127.0.0.1', done);
  });
  const { port } = server.address() as { port: number };
  await new Promise((done) => server.close(done));
  return port;
}

/**
 * A refused connection answers false rather than throwing, so the caller can simply ask again.
 */
async function accepts(port: number): Promise<boolean> {
  return new Promise((done) => {
    const socket = connect({ host: '127.0.0.1', port });
    socket.once('connect', () => (socket.destroy(), done(true)));
    socket.once('error', () => (socket.destroy(), done(false)));
  });
}

/** A one-device ring: where every account, container or object of that kind is kept. */
async function buildRing(dir: string, ring: string, port: number): Promise<void> {
  const builder = join(dir, `${ring}.builder`);
  // The order matters: create makes the builder file, add puts the single device in it, and
  // rebalance assigns the partitions and writes the ring the servers load.
  for (const args of [
    ['create', '1', '1', '1'],
    ['add', `r1z1-127.0.0.1:${port}/d1`, '100'],
    ['rebalance'],
  ]) {
    try {
      await promisify(execFile)(join(BIN, 'swift-ring-builder'), [builder, ...args]);
    } catch (error) {
      const { code, stdout, stderr } = error as {
        code?: unknown;
        stdout?: string;
        stderr?: string;
      };
      // 1 is a warning (a one-device ring is never balanced); 2 is an error.
      if (code !== 1)
        throw new Error(
          `swift-ring-builder ${args[0]} ${ring}: ${stdout ?? ''}${stderr ?? String(error)}`,
          { cause: error },
        );
    }
  }
}

/**
 * Each section ends with a newline and sections are joined by another, leaving a blank line
 * between them: { a: { b: 1 } } becomes "[a]", then "b = 1".
 */
const ini = (sections: Record<string, Record<string, string | number>>) =>
  Object.entries(sections)
    .map(
      ([name, entries]) =>
        `[${name}]\n${Object.entries(entries)
          .map(([key, value]) => `${key} = ${value}`)
          .join('\n')}\n`,
    )
    .join('\n');

const running = new Set<ChildProcess>();
const folders = new Set<string>();
/**
 * Everything here is synchronous because an exit handler cannot wait for promises. SIGKILL is used
 * for the same reason: there is no time left for an orderly stop.
 */
function killRunning() {
  running.forEach((child) => child.kill('SIGKILL'));
  folders.forEach((folder) => rmSync(folder, { recursive: true, force: true }));
}
/**
 * Keeps the handlers to one set per test process, however many servers are started.
 */
let watching = false;
function watchForStop() {
  if (watching) return;
  watching = true;
  process.once('exit', killRunning);
  for (const signal of ['SIGINT', 'SIGTERM'] as const)
    process.once(signal, () => {
      killRunning();
      // The once listener is already gone by now, so sending the signal again lets its default
      // action end the process with the right status.
      process.kill(process.pid, signal);
    });
}

/** A server that ended, or never answered, tells why in its last lines of output. */
class SwiftProcess {
  private output = '';
  readonly child: ChildProcess;
  readonly name: string;
  constructor(name: string, config: string, cwd: string) {
    this.name = name;
    this.child = spawn(join(BIN, `swift-${name}-server`), [config], {
      cwd,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Keeps only the last 4000 characters of both streams together. Reading them also stops a
    // talkative server from blocking on a full pipe.
    const keep = (chunk: Buffer) => (this.output = (this.output + chunk.toString()).slice(-4000));
    this.child.stdout!.on('data', keep);
    this.child.stderr!.on('data', keep);
    // Swift's servers leave the test's process group: a test run that ends or is stopped must
    // not leave them behind.
    running.add(this.child);
    this.child.once('exit', () => running.delete(this.child));
    watchForStop();
  }
  /**
   * Node fills exitCode after a normal exit and signalCode after a death by signal, leaving the
   * other null, so both have to be looked at.
   */
  get ended() {
    return this.child.exitCode !== null || this.child.signalCode !== null;
  }
  failure(reason: string) {
    return new Error(`swift-${this.name}-server ${reason}:\n${this.output}`);
  }
  async stop() {
    if (this.ended) return;
    // The listener is attached before the signal is sent, so the exit cannot be missed. A server
    // that ignores SIGTERM is killed after five seconds, which bounds the wait.
    const ended = new Promise((done) => this.child.once('exit', done));
    this.child.kill('SIGTERM');
    const killed = setTimeout(() => this.child.kill('SIGKILL'), 5_000);
    await ended;
    clearTimeout(killed);
  }
}

/**
 * OpenStack Swift on free ports of 127.0.0.1, all in a folder of its own, reached through its
 * S3 layer: unlike s3rver it checks each request's signature against the account's secret.
 */
export async function startSwiftS3Server(): Promise<TestS3Server> {
  const missing = ['proxy', 'account', 'container', 'object'].filter(
    (name) => !existsSync(join(BIN, `swift-${name}-server`)),
  );
  // When only the ring builder is absent the list of servers is empty, and the message falls back
  // to naming the builder.
  if (missing.length > 0 || !existsSync(join(BIN, 'swift-ring-builder')))
    throw new Error(
      `OpenStack Swift no está instalado (falta ${missing.map((name) => `swift-${name}-server`).join(', ') || 'swift-ring-builder'}); instalalo con: apt-get install ${SWIFT_PACKAGES.join(' ')}`,
    );

  const dir = await mkdtemp(join(tmpdir(), 'tiluma-swift-'));
  folders.add(dir);
  const servers: SwiftProcess[] = [];
  // Servers stop before their folder is removed, as they may still be writing there. The folder
  // leaves the set last, so an interruption midway still gets it deleted by the exit handler.
  const close = async () => {
    await Promise.all(servers.map((server) => server.stop()));
    await rm(dir, { recursive: true, force: true });
    folders.delete(dir);
  };
  try {
    const ports = {
      proxy: await freePort(),
      account: await freePort(),
      container: await freePort(),
      object: await freePort(),
      // Nothing listens here: the proxy's cache is only asked, and it answers nothing.
      memcache: await freePort(),
    };
    // The access key is account and user joined by a colon. It has to match the user_tiluma_tester
    // entry of tempauth below, whose value begins with this same secret.
    const credentials = {
      accessKeyId: 'tiluma:tester',
      secretAccessKey: randomBytes(16).toString('hex'),
    };
    // The d1 folder is the device named in the rings, and srv is the devices root given to the
    // storage servers.
    await mkdir(join(dir, 'srv', 'd1'), { recursive: true });
    await writeFile(
      join(dir, 'swift.conf'),
      ini({
        'swift-hash': { swift_hash_path_suffix: randomBytes(8).toString('hex') },
        'storage-policy:0': { name: 'gold', default: 'yes' },
      }),
    );
    // Each ring is built by three commands in turn; the three rings at once.
    await Promise.all(RINGS.map((ring) => buildRing(dir, ring, ports[ring])));
    // With workers at 0 a server does not fork, so a signal to the child reaches the whole server.
    // Using the current user avoids needing a swift account on the machine.
    const common = {
      bind_ip: '127.0.0.1',
      workers: 0,
      swift_dir: dir,
      user: userInfo().username,
      log_level: 'WARNING',
    };
    // mount_check is off because d1 is an ordinary folder, not a mounted disk.
    for (const ring of RINGS)
      await writeFile(
        join(dir, `${ring}-server.conf`),
        ini({
          DEFAULT: {
            ...common,
            bind_port: ports[ring],
            devices: join(dir, 'srv'),
            mount_check: 'false',
          },
          'pipeline:main': { pipeline: `${ring}-server` },
          [`app:${ring}-server`]: { use: `egg:swift#${ring}` },
        }),
      );
    // The order of the pipeline is significant: s3api translates the S3 request before tempauth
    // authenticates it. account_autocreate lets the first request succeed without preparing the
    // account.
    await writeFile(
      join(dir, 'proxy-server.conf'),
      ini({
        DEFAULT: { ...common, bind_port: ports.proxy },
        'pipeline:main': {
          pipeline:
            'catch_errors gatekeeper healthcheck proxy-logging cache listing_formats s3api tempauth copy proxy-logging proxy-server',
        },
        'app:proxy-server': { use: 'egg:swift#proxy', account_autocreate: 'true' },
        'filter:catch_errors': { use: 'egg:swift#catch_errors' },
        'filter:gatekeeper': { use: 'egg:swift#gatekeeper' },
        'filter:healthcheck': { use: 'egg:swift#healthcheck' },
        'filter:proxy-logging': { use: 'egg:swift#proxy_logging' },
        'filter:cache': {
          use: 'egg:swift#memcache',
          memcache_servers: `127.0.0.1:${ports.memcache}`,
        },
        'filter:listing_formats': { use: 'egg:swift#listing_formats' },
        'filter:s3api': { use: 'egg:swift#s3api', location: 'us-east-1' },
        'filter:tempauth': {
          use: 'egg:swift#tempauth',
          user_tiluma_tester: `${credentials.secretAccessKey} .admin`,
        },
        'filter:copy': { use: 'egg:swift#copy' },
      }),
    );

    for (const name of ['account', 'container', 'object', 'proxy'] as const)
      servers.push(new SwiftProcess(name, join(dir, `${name}-server.conf`), dir));
    const deadline = Date.now() + STARTUP_MS;
    // Each server is tried at once and then about every 100 ms. One that has died fails
    // immediately with its output instead of using up the deadline.
    for (const server of servers) {
      const port = ports[server.name as keyof typeof ports];
      while (!(await accepts(port))) {
        if (server.ended) throw server.failure('terminó al arrancar');
        if (Date.now() > deadline) throw server.failure(`no escuchó en ${STARTUP_MS} ms`);
        await sleep(100);
      }
    }

    const endpoint = `http://127.0.0.1:${ports.proxy}`;
    const bucket = { bucket: BUCKET, region: 'us-east-1', endpoint, credentials };
    // This client serves only to create the bucket, and is destroyed even if that fails; callers
    // get the settings and make their own.
    const client = s3Client(bucket);
    try {
      await client.send(new CreateBucketCommand({ Bucket: BUCKET }));
    } finally {
      client.destroy();
    }
    return {
      bucket,
      env: {
        TILUMA_S3_BUCKET: BUCKET,
        TILUMA_S3_ENDPOINT: endpoint,
        TILUMA_S3_ACCESS_KEY_ID: credentials.accessKeyId,
        TILUMA_S3_SECRET_ACCESS_KEY: credentials.secretAccessKey,
      },
      close,
    };
  } catch (error) {
    await close();
    throw error;
  }
}
