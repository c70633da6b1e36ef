import { FieldRecord } from './field-record';

/** The signed-in user as kept on the device under "user". */
export class UserRecord {
  user_id?: number;
  name = '';
  email = '';
  /** Always empty on the device. */
  password = '';
  applicator = false;
  checker = false;
  fields: FieldRecord[] = [];
  active_field?: FieldRecord;
  fcmToken = '';
  google_id?: string;
  facebook_id?: string;
  twitter_id?: string;
  address = '';
  city = '';
  country = '';
  lat = 0;
  lng = 0;
  /** Per-user session token issued by the backend at sign-in; sent as `X-Session-Token`. */
  session_token?: string;
}

/** The `data` of a successful e-mail login. */
export interface LoginData {
  user: Partial<UserRecord>;
  access_token: string;
  /** Sent back on this device's next sign-ins; backends that know no such token leave it out. */
  device_token?: string;
}

/** The device's registration with the push service. */
export interface PushRegistration {
  registrationId: string;
}
