// Measures what a cheap phone on a slow network feels: the first load's size and how
// soon the login screen is painted.
import { chromium } from '@playwright/test';
import { mkdtempSync, readFileSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { APP_DIR, ensureAppBuilt } from './app-build.ts';
import { startBackend } from './backend-process.ts';
import { QUIET_CHROMIUM_FLAGS, findChromium } from './chromium.ts';

const RUNS = 9;

/** The scripts and styles that index.html loads before anything else. */
function initialFiles(): string[] {
  const index = readFileSync(join(APP_DIR, 'index.html'), 'utf8');
  const named = [...index.matchAll(/(?:src|href)="([^"]+\.(?:js|css))"/g)].map((m) => m[1]!);
  const preloaded = readdirSync(APP_DIR).filter((f) => f.endsWith('.js') && index.includes(f));
  return [...new Set([...named, ...preloaded])];
}

function kB(bytes: number): string {
  return (bytes / 1024).toFixed(1) + ' kB';
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)]!;
}

ensureAppBuilt();
let raw = 0;
let gzip = 0;
let brotli = 0;
for (const file of initialFiles()) {
  const bytes = readFileSync(join(APP_DIR, file));
  raw += bytes.length;
  gzip += gzipSync(bytes, { level: 9 }).length;
  brotli += brotliCompressSync(bytes).length;
}
console.log(`Carga inicial (JS y CSS): ${kB(raw)} sin comprimir, ${kB(gzip)} gzip, ${kB(brotli)} brotli`);

const dataDir = mkdtempSync(join(tmpdir(), 'tiluma-bench-'));
const backend = await startBackend({ TILUMA_PORT: '0', TILUMA_DATA_DIR: dataDir, TILUMA_LOG_LEVEL: 'warn' });
const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_FLAGS });
try {
  const paints: number[] = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const page = await context.newPage();
    const started = Date.now();
    await page.goto(backend.url + '/');
    await page.getByRole('button', { name: 'iniciar sesión' }).waitFor();
    paints.push(Date.now() - started);
    await context.close();
  }
  console.log(`Pantalla de ingreso visible: mediana ${median(paints)} ms en ${RUNS} cargas (sin caché, red local)`);
} finally {
  await browser.close();
  await backend.stop();
  rmSync(dataDir, { recursive: true, force: true });
}
