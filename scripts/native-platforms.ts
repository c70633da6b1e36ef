import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './app-build.ts';

export type Platform = 'android' | 'ios';
export const PLATFORMS: readonly Platform[] = ['android', 'ios'];

/** Where `cap sync` copies the web build inside each native project. */
export const PUBLIC_DIRS: Record<Platform, string> = {
  android: join(ROOT, 'android', 'app', 'src', 'main', 'assets', 'public'),
  ios: join(ROOT, 'ios', 'App', 'App', 'public'),
};

/** The Capacitor configuration `cap sync` writes into each native project. */
export const NATIVE_CONFIGS: Record<Platform, string> = {
  android: join(ROOT, 'android', 'app', 'src', 'main', 'assets', 'capacitor.config.json'),
  ios: join(ROOT, 'ios', 'App', 'App', 'capacitor.config.json'),
};

/** The Facebook application of an Android build; without it the SDK stays out (variables.gradle). */
export const ANDROID_FACEBOOK_FILE = join(ROOT, 'android', 'facebook.properties');

export function isPlatform(name: string | undefined): name is Platform {
  return PLATFORMS.includes(name as Platform);
}

interface NativeConfig {
  plugins?: { FirebaseAuthentication?: { providers?: string[] } };
}

/**
 * Without Facebook's SDK the sign-in plugin would fail at launch on a provider it cannot
 * load, so an Android build without a Facebook application does not name the provider.
 */
function dropFacebookWithoutItsSdk(): void {
  if (existsSync(ANDROID_FACEBOOK_FILE)) return;
  const config = JSON.parse(readFileSync(NATIVE_CONFIGS.android, 'utf8')) as NativeConfig;
  const auth = config.plugins?.FirebaseAuthentication;
  if (!auth?.providers) return;
  auth.providers = auth.providers.filter((provider) => provider !== 'facebook.com');
  writeFileSync(NATIVE_CONFIGS.android, JSON.stringify(config, null, '\t') + '\n');
}

/** Copies the web build and the plugins into a native project; throws when the CLI fails. */
export function syncPlatform(platform: Platform): void {
  const result = spawnSync(
    process.execPath,
    [join(ROOT, 'node_modules/@capacitor/cli/bin/capacitor'), 'sync', platform],
    { cwd: ROOT, stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error(`cap sync ${platform} falló.`);
  if (platform === 'android') dropFacebookWithoutItsSdk();
}
