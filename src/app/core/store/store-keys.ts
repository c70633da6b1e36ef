import { PushRegistration, StateForecast, UserRecord } from '../records';

/** Every key the app keeps on the device, and nothing else. */
export const StoreKey = {
  user: 'user',
  callbackPage: 'callback_page',
  fcmRegistration: 'fcmRegistration',
  userIsGoogle: 'userIsGoogle',
  state: 'state',
  poligono: 'poligono',
} as const;

export type StoreKey = (typeof StoreKey)[keyof typeof StoreKey];

/** What each key holds. Values read back are plain structures, not typed records. */
export interface StoreValues {
  user: UserRecord | null;
  callback_page: string;
  fcmRegistration: PushRegistration;
  userIsGoogle: boolean;
  state: StateForecast;
  poligono: unknown;
}

/** Where the fields page continues once a field is chosen. */
export const CallbackPage = {
  plan: 'PlanPage',
  userAlert: 'UserAlertPage',
  certificate: 'CertificatePage',
} as const;
