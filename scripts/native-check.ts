// Syncs both native projects with the built app and checks what a phone build relies on:
// every plugin registered, the bundled settings complete, one push receiver, the APNs
// token forwarded, permissions and their reasons, the privacy manifest, no backup of the
// session. No SDK is needed. TILUMA_NATIVE_CHECK_SETTINGS names another settings file.
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { ROOT } from './app-build.ts';
import {
  ANDROID_FACEBOOK_FILE,
  NATIVE_CONFIGS,
  PLATFORMS,
  PUBLIC_DIRS,
  type Platform,
} from './native-platforms.ts';
import { PhoneSettingsError, syncPhoneBuild } from './phone-assets.ts';
import { phoneSettingsProblems } from './phone-settings.ts';

const read = (...path: string[]) => readFileSync(join(ROOT, ...path), 'utf8');
const SETTINGS = resolve(
  process.env['TILUMA_NATIVE_CHECK_SETTINGS'] ??
    join(ROOT, 'scripts', 'native-check-settings.json'),
);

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
      name.startsWith('@capacitor-firebase/') ||
      (name.startsWith('@capacitor/') &&
        !['core', 'android', 'ios', 'cli'].includes(name.slice(11))),
  );
}

/** "@capacitor-firebase/messaging" as each platform's project names it. */
const gradleName = (plugin: string) => `:${plugin.slice(1).replace('/', '-')}'`;
const swiftName = (plugin: string) =>
  plugin
    .slice(1)
    .split(/[-/]/)
    .map((word) => word[0]!.toUpperCase() + word.slice(1))
    .join('');

const ANDROID_PERMISSIONS = [
  'INTERNET',
  'ACCESS_COARSE_LOCATION',
  'ACCESS_FINE_LOCATION',
  'CAMERA',
  'POST_NOTIFICATIONS',
];
/** The photo picker needs none of these; with them Google Play's photo policy applies. */
const FORBIDDEN_ANDROID_PERMISSIONS = [
  'READ_MEDIA_IMAGES',
  'READ_MEDIA_VIDEO',
  'READ_EXTERNAL_STORAGE',
];
const IOS_REASONS = [
  'NSLocationWhenInUseUsageDescription',
  'NSLocationAlwaysAndWhenInUseUsageDescription',
  'NSCameraUsageDescription',
  'NSPhotoLibraryUsageDescription',
  'NSPhotoLibraryAddUsageDescription',
];
/** The required-reason APIs of the plugins in use, with the reasons their READMEs give. */
const PRIVACY_REASONS = [
  ['NSPrivacyAccessedAPICategoryUserDefaults', 'CA92.1'],
  ['NSPrivacyAccessedAPICategoryFileTimestamp', 'C617.1'],
] as const;

function filesUnder(dir: string, extension: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return filesUnder(path, extension);
    return path.endsWith(extension) ? [path] : [];
  });
}

/** The folders of the Android library projects that capacitor.settings.gradle includes. */
function androidPluginDirs(gradle: string): string[] {
  return [...gradle.matchAll(/projectDir = new File\('([^']+)'\)/g)].map((match) =>
    resolve(ROOT, 'android', match[1]!),
  );
}

/** The folders of the Swift packages the app's package depends on. */
function iosPluginDirs(swift: string): string[] {
  return [...swift.matchAll(/\.package\(name: "[^"]+", path: "([^"]+)"\)/g)].map((match) =>
    resolve(ROOT, 'ios', 'App', 'CapApp-SPM', match[1]!),
  );
}

const count = (text: string, needle: string) => text.split(needle).length - 1;

const problems: string[] = [];

function checkPlatform(platform: Platform): void {
  try {
    syncPhoneBuild(platform, SETTINGS);
  } catch (error) {
    if (!(error instanceof PhoneSettingsError)) throw error;
    problems.push(`${platform}: ${error.message}`);
    return;
  }
  const bundled = JSON.parse(readFileSync(join(PUBLIC_DIRS[platform], 'settings.json'), 'utf8'));
  for (const { key, message } of phoneSettingsProblems(bundled))
    problems.push(`${platform}: settings.json: ${key}: ${message}`);
  const config = JSON.parse(readFileSync(NATIVE_CONFIGS[platform], 'utf8')) as {
    appId?: string;
    plugins?: { FirebaseAuthentication?: { providers?: string[] } };
  };
  if (config.appId !== 'ar.com.tiluma.app')
    problems.push(`${platform}: el appId no es ar.com.tiluma.app`);
  if (platform === 'android') {
    const facebook = config.plugins?.FirebaseAuthentication?.providers?.includes('facebook.com');
    if (facebook !== existsSync(ANDROID_FACEBOOK_FILE))
      problems.push(
        'android: el ingreso con Facebook figura sin su SDK (o al revés); la app fallaría al abrir',
      );
  }
}

for (const platform of PLATFORMS) checkPlatform(platform);

const gradle = read('android', 'capacitor.settings.gradle');
const swift = read('ios', 'App', 'CapApp-SPM', 'Package.swift');
for (const plugin of plugins()) {
  if (!gradle.includes(gradleName(plugin))) problems.push(`android: falta ${plugin}`);
  if (!swift.includes(`name: "${swiftName(plugin)}"`)) problems.push(`ios: falta ${plugin}`);
}

// One push receiver per platform: two would split the messages and the tokens between them.
const manifest = read('android', 'app', 'src', 'main', 'AndroidManifest.xml');
const manifests = [
  manifest,
  ...androidPluginDirs(gradle).flatMap((dir) => {
    const file = join(dir, 'src', 'main', 'AndroidManifest.xml');
    return existsSync(file) ? [readFileSync(file, 'utf8')] : [];
  }),
];
const androidReceivers = manifests.reduce(
  (sum, text) => sum + count(text, 'com.google.firebase.MESSAGING_EVENT'),
  0,
);
if (androidReceivers !== 1)
  problems.push(
    `android: ${androidReceivers} servicios para com.google.firebase.MESSAGING_EVENT; tiene que haber uno solo`,
  );
const iosReceivers = iosPluginDirs(swift).filter((dir) =>
  filesUnder(join(dir, 'ios'), '.swift').some((file) =>
    readFileSync(file, 'utf8').includes('name: .capacitorDidRegisterForRemoteNotifications'),
  ),
).length;
if (iosReceivers !== 1)
  problems.push(`ios: ${iosReceivers} plugins reciben el token de APNs; tiene que haber uno solo`);

for (const permission of ANDROID_PERMISSIONS) {
  if (!manifest.includes(`android.permission.${permission}"`))
    problems.push(`android: falta el permiso ${permission}`);
}
for (const permission of FORBIDDEN_ANDROID_PERMISSIONS) {
  if (manifests.some((text) => text.includes(`android.permission.${permission}"`)))
    problems.push(`android: sobra el permiso ${permission}`);
}

// The Preferences store holds the session token: off backup, and off device transfer too.
const extraction = /android:dataExtractionRules="@xml\/([\w]+)"/.exec(manifest)?.[1];
const extractionRules = extraction
  ? read('android', 'app', 'src', 'main', 'res', 'xml', `${extraction}.xml`)
  : '';
if (
  !manifest.includes('android:allowBackup="false"') ||
  !/<device-transfer>[\s\S]*?domain="sharedpref"[\s\S]*?<\/device-transfer>/.test(extractionRules)
)
  problems.push('android: el respaldo o la transferencia se llevarían la sesión (Preferences)');

const plist = read('ios', 'App', 'App', 'Info.plist');
for (const reason of IOS_REASONS) {
  // Each reason is a Spanish sentence the system shows when it asks.
  if (!new RegExp(`<key>${reason}</key>\\s*<string>[^<]{20,}</string>`).test(plist))
    problems.push(`ios: falta el motivo ${reason}`);
}

// Firebase Messaging waits for the APNs token, which reaches only the app delegate.
const delegate = read('ios', 'App', 'App', 'AppDelegate.swift');
for (const [callback, notification] of [
  [
    'didRegisterForRemoteNotificationsWithDeviceToken',
    'capacitorDidRegisterForRemoteNotifications',
  ],
  [
    'didFailToRegisterForRemoteNotificationsWithError',
    'capacitorDidFailToRegisterForRemoteNotifications',
  ],
] as const) {
  if (
    !new RegExp(
      `func application\\([^)]*${callback}[^{]*\\{[^}]*NotificationCenter\\.default\\.post\\(name: \\.${notification}`,
    ).test(delegate)
  )
    problems.push(`ios: el AppDelegate no pasa ${callback} a .${notification}`);
}

const privacyFile = join(ROOT, 'ios', 'App', 'App', 'PrivacyInfo.xcprivacy');
const privacy = existsSync(privacyFile) ? readFileSync(privacyFile, 'utf8') : '';
if (!privacy) problems.push('ios: falta App/PrivacyInfo.xcprivacy');
for (const [category, reason] of PRIVACY_REASONS) {
  if (
    privacy &&
    !new RegExp(
      `<string>${category}</string>\\s*<key>NSPrivacyAccessedAPITypeReasons</key>\\s*<array>[^]*?<string>${reason}</string>`,
    ).test(privacy)
  )
    problems.push(`ios: el manifiesto de privacidad no declara ${category} (${reason})`);
}
const project = read('ios', 'App', 'App.xcodeproj', 'project.pbxproj');
const resources = /isa = PBXResourcesBuildPhase;[\s\S]*?files = \(([\s\S]*?)\);/.exec(project)?.[1];
if (!resources?.includes('PrivacyInfo.xcprivacy in Resources'))
  problems.push('ios: PrivacyInfo.xcprivacy no está en los recursos del target App');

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
  `✔ proyectos nativos: ${plugins().length} plugins en android e ios, settings.json completo, ` +
    'un receptor de avisos, token de APNs, permisos, motivos, privacidad y respaldo',
);
