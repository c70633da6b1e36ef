/** What `settings.json` may hold; every key is optional and falls back to a default. */
export interface ContactSettings {
  phone: string;
  email: string;
  web: string;
  twitter: string;
}

export interface FirebaseSettings {
  apiKey: string;
  authDomain: string;
  projectId: string;
  appId: string;
  storageBucket?: string;
  messagingSenderId?: string;
  measurementId?: string;
  databaseURL?: string;
  locationId?: string;
  /** Authentication emulator address, for tests only. */
  emulatorUrl?: string;
}

/** Facebook's application, which an Android phone build needs for its native sign-in. */
export interface FacebookAppSettings {
  appId: string;
  clientToken: string;
}

export interface AppSettings {
  backendUrl: string;
  authToken: string;
  nominatimUrl: string;
  mapTilesUrl: string;
  googleMapsApiKey: string;
  /** The Google map style id that advanced markers need; Google's demo id by default. */
  googleMapsMapId: string;
  firebase: FirebaseSettings | null;
  /** Phone builds only; an Android build without it leaves Facebook's SDK out. */
  facebook?: FacebookAppSettings | null;
  contact: ContactSettings;
  logDebug: boolean;
  production: boolean;
}
