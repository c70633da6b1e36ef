// The live-reload loop: the app through `ng serve` (reloads on an edit of the app), the
// backend beside it under `node --watch` (restarts on an edit of the server), one address.
import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { ROOT } from './app-paths.ts';
import { BACKEND_NODE_FLAGS, BACKEND_PROCESS_ENV } from './backend-process.ts';

const appPort = Number(process.env['TILUMA_PORT'] || 8100);
const backendPort = appPort + 1;
// The backend's own "open this address" line would name the port the page must not use.
const BACKEND_ADDRESS_LINE = /^Tiluma está corriendo: /;

const backend = spawn(
  process.execPath,
  [
    ...BACKEND_NODE_FLAGS,
    '--watch-path=server',
    '--watch-preserve-output',
    join('server', 'main.ts'),
  ],
  {
    cwd: ROOT,
    env: {
      ...BACKEND_PROCESS_ENV,
      ...process.env,
      TILUMA_PORT: String(backendPort),
      TILUMA_HOST: '127.0.0.1',
      // The mails' links open the page's address, not the backend's.
      TILUMA_PUBLIC_URL: process.env['TILUMA_PUBLIC_URL'] || `http://127.0.0.1:${appPort}`,
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  },
);
createInterface({ input: backend.stdout! }).on('line', (line) => {
  if (!BACKEND_ADDRESS_LINE.test(line)) console.log(line);
});

const app = spawn(
  process.execPath,
  [
    join(ROOT, 'node_modules/@angular/cli/bin/ng.js'),
    'serve',
    '--host=127.0.0.1',
    `--port=${appPort}`,
    `--proxy-config=${join('scripts', 'dev-proxy.mjs')}`,
  ],
  {
    cwd: ROOT,
    env: { ...process.env, TILUMA_DEV_BACKEND_PORT: String(backendPort) },
    stdio: 'inherit',
  },
);

const children: ChildProcess[] = [backend, app];
let stopping = false;
function stop(code: number): void {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exitCode = code;
}
for (const signal of ['SIGINT', 'SIGTERM'] as const) process.on(signal, () => stop(0));
// Either one ending ends the loop: half of it is no use.
for (const child of children) child.on('exit', (code) => stop(code ?? 0));
