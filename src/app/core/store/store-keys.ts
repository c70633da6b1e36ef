import {
  AirForecastResponse,
  PushRegistration,
  StateForecast,
  UserRecord,
  toInstance,
} from '../records';

import type { DeviceTokens } from '../auth/device-tokens';

/**
 * One key of the device's store and the type of what it holds. `revive` turns the decoded
 * JSON back into that type, so readers get typed records, not plain structures.
 */
export interface StoreKey<T> {
  readonly name: string;
  revive(decoded: unknown): T;
}

function plainKey<T>(name: string): StoreKey<T> {
  return { name, revive: (decoded) => decoded as T };
}

function recordKey<T extends object>(name: string, make: () => T): StoreKey<T> {
  return { name, revive: (decoded) => toInstance(make(), decoded) };
}

/** A screen's last answer for one field of one user, and when it came. */
export interface KeptAnswer<T> {
  user_id: number;
  field_id: number;
  /** Milliseconds since the epoch. */
  saved_at: number;
  answer: T;
}

/** Every key the app keeps on the device, and nothing else. */
export const StoreKey = {
  user: recordKey('user', () => new UserRecord()),
  callbackPage: plainKey<string>('callback_page'),
  fcmRegistration: plainKey<PushRegistration>('fcmRegistration'),
  userIsGoogle: plainKey<boolean>('userIsGoogle'),
  state: plainKey<StateForecast>('state'),
  poligono: plainKey<unknown>('poligono'),
  /** Shown without network, with their age; "state" stays exactly the answer, as plans send it. */
  keptDashboard: plainKey<KeptAnswer<StateForecast>>('kept_dashboard'),
  keptPlan: plainKey<KeptAnswer<AirForecastResponse>>('kept_plan'),
  /** Kept across log-outs: see `DeviceTokens`. */
  deviceTokens: plainKey<DeviceTokens>('device_tokens'),
} as const;

/** What `key` holds once read back: null when nothing, or a stored null, is there. */
export function readStored<T>(key: StoreKey<T>, json: string | null): T | null {
  if (json === null) {
    return null;
  }
  const decoded: unknown = JSON.parse(json);
  return decoded === null ? null : key.revive(decoded);
}

/** Where the fields page continues once a field is chosen. */
export const CallbackPage = {
  plan: 'PlanPage',
  userAlert: 'UserAlertPage',
  certificate: 'CertificatePage',
} as const;
