/*
 * Runs `benchMap` once, in a launched Chromium, against a backend started on a port the system
 * picks and a new temporary data directory.
 */
import { chromium } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { benchMap } from '/work/wt/perf/scripts/bench-map.ts';
import { startBackend } from '/work/wt/perf/scripts/backend-process.ts';
import { QUIET_CHROMIUM_FLAGS, findChromium } from '/work/wt/perf/scripts/chromium.ts';
const dataDir = mkdtempSync(join(tmpdir(), 'tiluma-bench-'));
const backend = await startBackend({ TILUMA_PORT: '0', TILUMA_DATA_DIR: dataDir, TILUMA_LOG_LEVEL: 'warn', TILUMA_DEMO_PASSWORD: 'bench-demo-clave' });
const browser = await chromium.launch({ executablePath: findChromium(), args: QUIET_CHROMIUM_FLAGS });
// The nested order matters: the browser closes before its backend stops, also when `benchMap`
// throws.
try { await benchMap(browser, backend.url, dataDir, "bench-demo-clave"); } finally { await browser.close(); await backend.stop(); }
