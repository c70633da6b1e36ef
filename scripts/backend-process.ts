import { spawn, type ChildProcess } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

const ROOT = join(import.meta.dirname, '..');
const READY_LINE = /abrí (http:\/\/\S+?)\/? en el navegador/;

/**
 * The image library's decoders allocate from many threads; glibc's default of one heap per
 * thread keeps every heap's peak, so memory only grows. One heap keeps it flat. A fixed mmap
 * threshold: glibc otherwise raises it to the largest block freed (password hashing frees
 * 16 MB a sign-in), after which such blocks come from that one heap and stay resident.
 */
export const BACKEND_PROCESS_ENV = { MALLOC_ARENA_MAX: '1', MALLOC_MMAP_THRESHOLD_: '131072' };

/**
 * V8 grows each half of the young generation to 64 MB under load, and the old generation's
 * limit grows with it; hundreds of answers at once are short-lived either way. 16 MB halves
 * keep the heap a third the size at the same answers a second.
 */
export const BACKEND_NODE_FLAGS = ['--max-semi-space-size=16'];

export interface RunningBackend {
  url: string;
  process: ChildProcess;
  stop(): Promise<void>;
}

/** Starts the reference backend in its own process and waits until it listens. */
export async function startBackend(env: NodeJS.ProcessEnv): Promise<RunningBackend> {
  const child = spawn(process.execPath, [...BACKEND_NODE_FLAGS, join(ROOT, 'server', 'main.ts')], {
    cwd: ROOT,
    env: { ...BACKEND_PROCESS_ENV, ...process.env, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url = await new Promise<string>((resolve, reject) => {
    createInterface({ input: child.stdout! }).on('line', (line) => {
      const match = READY_LINE.exec(line);
      if (match?.[1]) resolve(match[1]);
    });
    child.once('exit', (code) =>
      reject(new Error(`El backend terminó antes de arrancar (código ${code}).`)),
    );
    setTimeout(() => reject(new Error('El backend no arrancó en 30 s.')), 30_000).unref();
  });
  return {
    url,
    process: child,
    stop: async () => {
      if (child.exitCode !== null) return;
      const exited = new Promise((resolve) => child.once('exit', resolve));
      child.kill('SIGTERM');
      await exited;
    },
  };
}
