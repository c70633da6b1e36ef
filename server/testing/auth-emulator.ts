import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';

const FIREBASE_CLI = join(
  import.meta.dirname,
  '../../node_modules/firebase-tools/lib/bin/firebase.js',
);

/** Claims of the made-up provider account the emulator signs in with. */
export interface ProviderAccount {
  sub: string;
  email?: string;
  email_verified?: boolean;
  name?: string;
}

export interface SignedIn {
  idToken: string;
  /** The sign-in service's own id of the account. */
  localId: string;
}

export interface AuthEmulator {
  /** host:port, as FIREBASE_AUTH_EMULATOR_HOST takes it. */
  host: string;
  projectId: string;
  /** Signs in with a provider ("google.com", "facebook.com", ...) and answers a real ID token. */
  signIn(providerId: string, account: ProviderAccount): Promise<SignedIn>;
  stop(): Promise<void>;
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

/**
 * Starts the Firebase Authentication emulator of firebase-tools, offline, on free ports and
 * under a project of its own, so several test runs can share the machine.
 */
export async function startAuthEmulator(): Promise<AuthEmulator> {
  const dir = await mkdtemp(join(tmpdir(), 'tiluma-auth-emulator-'));
  const [auth, hub, logging] = [await freePort(), await freePort(), await freePort()];
  await writeFile(
    join(dir, 'firebase.json'),
    JSON.stringify({
      emulators: {
        auth: { host: '127.0.0.1', port: auth },
        hub: { host: '127.0.0.1', port: hub },
        logging: { host: '127.0.0.1', port: logging },
        ui: { enabled: false },
      },
    }),
  );
  const projectId = `demo-tiluma-${process.pid}-${auth}`;
  const child: ChildProcess = spawn(
    process.execPath,
    [FIREBASE_CLI, 'emulators:start', '--only', 'auth', '--project', projectId],
    { cwd: dir, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, CI: '1' } },
  );
  let output = '';
  child.stdout?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  child.stderr?.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
  const host = `127.0.0.1:${auth}`;
  const deadline = Date.now() + 30_000;
  for (;;) {
    if (child.exitCode !== null) throw new Error(`el emulador terminó:\n${output}`);
    const up = await fetch(`http://${host}/`).then(
      (response) => response.ok,
      () => false,
    );
    if (up) break;
    if (Date.now() > deadline) {
      child.kill('SIGTERM');
      throw new Error(`el emulador no arrancó a tiempo:\n${output}`);
    }
    await sleep(100);
  }

  return {
    host,
    projectId,
    async signIn(providerId, account) {
      const response = await fetch(
        `http://${host}/identitytoolkit.googleapis.com/v1/accounts:signInWithIdp?key=test-api-key`,
        {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({
            requestUri: 'http://localhost',
            returnSecureToken: true,
            postBody: `id_token=${encodeURIComponent(JSON.stringify(account))}&providerId=${providerId}`,
          }),
        },
      );
      const body = (await response.json()) as { idToken?: string; localId?: string };
      if (!response.ok || !body.idToken || !body.localId)
        throw new Error(`el emulador no dio un token: ${JSON.stringify(body)}`);
      return { idToken: body.idToken, localId: body.localId };
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGINT');
        await Promise.race([exited, sleep(5000)]);
        if (child.exitCode === null) child.kill('SIGKILL');
      }
      await rm(dir, { recursive: true, force: true });
    },
  };
}
