import { spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { ROOT } from './app-build.ts';

export type Platform = 'android' | 'ios';
export const PLATFORMS: readonly Platform[] = ['android', 'ios'];

/** Where `cap sync` copies the web build inside each native project. */
export const PUBLIC_DIRS: Record<Platform, string> = {
  android: join(ROOT, 'android', 'app', 'src', 'main', 'assets', 'public'),
  ios: join(ROOT, 'ios', 'App', 'App', 'public'),
};

export function isPlatform(name: string | undefined): name is Platform {
  return PLATFORMS.includes(name as Platform);
}

/** Copies the web build and the plugins into a native project; throws when the CLI fails. */
export function syncPlatform(platform: Platform): void {
  const result = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', platform],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`cap sync ${platform} falló.`);
}
