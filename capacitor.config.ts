import type { CapacitorConfig } from '@capacitor/cli';

/** The native shells load the web build; `npx cap add android|ios` starts from here. */
const config: CapacitorConfig = {
  appId: 'ar.com.tiluma.app',
  appName: 'Tiluma',
  webDir: 'dist/tiluma/browser',
};

export default config;
