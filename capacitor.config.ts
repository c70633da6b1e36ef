import type { CapacitorConfig } from '@capacitor/cli';

/** The native shells load the web build; `npx cap add android|ios` starts from here. */
const config: CapacitorConfig = {
  appId: 'ar.com.tiluma.app',
  appName: 'Tiluma',
  webDir: 'dist/tiluma/browser',
  plugins: {
    // Native provider sign-in that also signs in to Firebase, so the backend gets its ID token.
    FirebaseAuthentication: {
      skipNativeAuth: false,
      providers: ['google.com', 'facebook.com', 'apple.com', 'twitter.com'],
    },
  },
};

export default config;
