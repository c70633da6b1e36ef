// Syncs both native projects with the built app and checks what a phone build relies on:
// every plugin registered, every permission and its reason present. No SDK is needed.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { ROOT } from './app-build.ts';
import { PLATFORMS, syncPlatform } from './native-platforms.ts';

const read = (...path: string[]) => readFileSync(join(ROOT, ...path), 'utf8');

/**
 * The Capacitor plugins the app depends on (the platforms and the core are not plugins). They
 * are build-time packages, beside the server's own, and Capacitor reads both lists.
 */
function plugins(): string[] {
  const { dependencies, devDependencies } = JSON.parse(read('package.json')) as {
    dependencies: Record<string, string>;
    devDependencies: Record<string, string>;
  };
  return Object.keys({ ...dependencies, ...devDependencies }).filter(
    (name) =>
      name.startsWith('@capacitor/') && !['core', 'android', 'ios', 'cli'].includes(name.slice(11)),
  );
}

/** "@capacitor/push-notifications" as each platform's project names it. */
const gradleName = (plugin: string) => `:capacitor-${plugin.slice(11)}'`;
const swiftName = (plugin: string) =>
  'Capacitor' +
  plugin
    .slice(11)
    .split('-')
    .map((word) => word[0]!.toUpperCase() + word.slice(1))
    .join('');

const ANDROID_PERMISSIONS = [
  'INTERNET',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'CAMERA',
  'READ_MEDIA_IMAGES',
  'POST_NOTIFICATIONS',
];
const IOS_REASONS = [
  'NSLocationWhenInUseUsageDescription',
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];

for (const platform of PLATFORMS) syncPlatform(platform);

const problems: string[] = [];
const gradle = read('android', 'capacitor.settings.gradle');
const swift = read('ios', 'App', 'CapApp-SPM', 'Package.swift');
for (const plugin of plugins()) {
  if (!gradle.includes(gradleName(plugin))) problems.push(`android: falta ${plugin}`);
  if (!swift.includes(`name: "${swiftName(plugin)}"`)) problems.push(`ios: falta ${plugin}`);
}
const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
for (const permission of ANDROID_PERMISSIONS) {
  if (!manifest.includes(`android.permission.${permission}"`))
    problems.push(`android: falta el permiso ${permission}`);
}
const plist = read('ios', 'App', 'App', 'Info.plist');
for (const reason of IOS_REASONS) {
  // Each reason is a Spanish sentence the system shows when it asks.
  if (!new RegExp(`<key>${reason}</key>\\s*<string>[^<]{20,}</string>`).test(plist))
    problems.push(`ios: falta el motivo ${reason}`);
}
for (const [platform, config] of [
  ['android', read('android', 'app', 'src', 'main', 'assets', 'capacitor.config.json')],
  ['ios', read('ios', 'App', 'App', 'capacitor.config.json')],
] as const) {
  if ((JSON.parse(config) as { appId?: string }).appId !== 'ar.com.tiluma.app')
    problems.push(`${platform}: el appId no es ar.com.tiluma.app`);
}
// The mails' links open the app: an App Links filter and the associated domains entitlement.
if (!/android:autoVerify="true"[\s\S]*?android:pathPrefix="\/backend\/account\/"/.test(manifest))
  problems.push('android: falta el filtro de App Links de los enlaces de los mails');
if (!read('ios', 'App', 'App', 'App.entitlements').includes('applinks:'))
  problems.push('ios: falta el dominio asociado de los enlaces de los mails');

if (problems.length > 0) {
  console.error(problems.map((problem) => `✖ ${problem}`).join('\n'));
  process.exit(1);
}
console.log(
  `✔ proyectos nativos: ${plugins().length} plugins en android e ios, permisos y motivos`,
);
