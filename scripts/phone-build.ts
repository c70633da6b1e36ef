// Builds the web app and puts it, with the phone's own settings, into a native project.
import { buildApp } from './app-build.ts';
import { isPlatform } from './native-platforms.ts';
import {
  PhoneSettingsError,
  phoneSettingsFile,
  readPhoneSettings,
  syncPhoneBuild,
} from './phone-assets.ts';

function fail(message: string): never {
  console.error(`\n✖ ${message}`);
  process.exit(1);
}

const platform = process.argv[2];
if (!isPlatform(platform)) fail('Uso: node scripts/phone-build.ts android|ios');
const file = phoneSettingsFile(platform);
try {
  // Refused before the build, which takes a while.
  readPhoneSettings(file);
  buildApp();
  const bundled = syncPhoneBuild(platform, file);
  console.log(`\n✔ ${platform}: app y settings.json listos en ${bundled}`);
} catch (error) {
  if (error instanceof PhoneSettingsError) fail(error.message);
  throw error;
}
