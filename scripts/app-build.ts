/*
 * Rebuilds the production app only when its sources are newer than the last build. ensureAppBuilt
 * compares the built index.html with the newest modification time under SOURCES, and a build is
 * followed by compression of its output folder.
 */
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { APP_DIR, ROOT } from './app-paths.ts';
import { compressApp } from './compress-app.ts';

export { APP_DIR, ROOT };
const SOURCES = [
  'src',
  'public',
  'angular.json',
  'ngsw-config.json',
  'package-lock.json',
  'tsconfig.json',
  'tsconfig.app.json',
];

function newestChange(path: string): number {
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  // Starts from the folder's own time, which changes when an entry is added, removed or renamed,
  // so a deleted source also counts.
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stat.mtimeMs,
  );
}

/** Whether the built app is missing or older than any of its sources. */
export function appBuildIsStale(): boolean {
  const index = join(APP_DIR, 'index.html');
  if (!existsSync(index)) return true;
  const built = statSync(index).mtimeMs;
  return SOURCES.some((source) => newestChange(join(ROOT, source)) > built);
}

/** Builds the app for production; throws when the build fails. */
export function buildApp(): void {
  const result = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/@angular/cli/bin/ng.js'), 'build'],
    {
      cwd: ROOT,
      stdio: 'inherit',
    },
  );
  // A build killed by a signal has a null status, so it throws too.
  if (result.status !== 0) throw new Error('La compilación de la app falló.');
  compressApp(APP_DIR);
}

export function ensureAppBuilt(): void {
  if (appBuildIsStale()) buildApp();
}
