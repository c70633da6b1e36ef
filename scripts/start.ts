// Starts the reference backend with the built app on its embedded defaults.
import { spawn } from 'node:child_process';
import { join } from 'node:path';
import { ROOT, ensureAppBuilt } from './app-build.ts';
import { BACKEND_NODE_FLAGS, BACKEND_PROCESS_ENV } from './backend-process.ts';

ensureAppBuilt();
const backend = spawn(process.execPath, [...BACKEND_NODE_FLAGS, join(ROOT, 'server', 'main.ts')], {
  cwd: ROOT,
  env: { ...BACKEND_PROCESS_ENV, ...process.env },
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => backend.kill(signal));
}
backend.on('exit', (code) => process.exit(code ?? 0));
