import type { ColumnType, Generated } from 'kysely';

/** Stored as 0/1 by SQLite and as a boolean by PostgreSQL; written as a boolean to either. */
export type Flag = ColumnType<boolean | number, boolean | undefined, boolean>;
/** Milliseconds since the epoch (BIGINT on PostgreSQL). */
type Millis = number;

export interface StationsTable {
  id: number;
  nid: number;
  name: string;
  lat: number;
  lng: number;
  windguru_id: ColumnType<number, number | undefined, number>;
}

export interface UsersTable {
  id: Generated<number>;
  email: string;
  name: ColumnType<string, string | undefined, string>;
  password_hash: string | null;
  password_salt: string | null;
  email_validated: Flag;
  applicator: Flag;
  checker: Flag;
  fcm_token: ColumnType<string, string | undefined, string>;
  address: ColumnType<string, string | undefined, string>;
  city: ColumnType<string, string | undefined, string>;
  country: ColumnType<string, string | undefined, string>;
  lat: ColumnType<number, number | undefined, number>;
  lng: ColumnType<number, number | undefined, number>;
  active_field_id: number | null;
  created_at: string;
}

export interface FieldsTable {
  id: Generated<number>;
  user_id: number;
  name: string;
  lat: number;
  lng: number;
  green_growing: Flag;
  created_at: string;
}

export interface SessionsTable {
  id: Generated<number>;
  token_hash: string;
  user_id: number;
  created_at: Millis;
}

export interface MailTokensTable {
  id: Generated<number>;
  token_hash: string;
  user_id: number;
  purpose: string;
  created_at: Millis;
  expires_at: Millis;
  used_at: Millis | null;
}

export interface AlertCategoriesTable {
  id: number;
  name: string;
}

export interface AlertTypesTable {
  id: Generated<number>;
  category_id: number;
  name: string;
}

export interface PlanificationsTable {
  id: Generated<number>;
  user_id: number;
  field_id: number;
  station_id: number;
  planification_type_id: number;
  application_type_id: number | null;
  planification_date: string;
  /** The planned local day, "YYYY-MM-DD", which the community list filters and sorts by. */
  planned_day: string;
  image: string | null;
  created_at: string;
}

export interface CertificatesTable {
  id: Generated<number>;
  user_id: number;
  field_id: number;
  station_id: number;
  application_type_id: number;
  date_from: string;
  date_to: string;
  field_name: string;
  station_name: string;
  verdict: string;
  file_name: string;
  check_code: string;
  created_at: string;
}

/** The app's record of a plan, kept apart so that lists never read it. */
export interface PlanificationRecordsTable {
  planification_id: number;
  record: string;
}

export interface UserAlertsTable {
  id: Generated<number>;
  user_id: number;
  field_id: number | null;
  alert_type_id: number;
  alert: string;
  comment: string;
  image: string | null;
  maleza_resistent: Flag;
  lat: number;
  lng: number;
  /** Argentine local time, "YYYY-MM-DD HH:mm:ss". */
  created_at: string;
}

export interface UserAlertCommentsTable {
  id: Generated<number>;
  user_alert_id: number;
  user_id: number;
  comment: string;
  created_at: string;
}

/** One fixed-window counter of account requests, shared by every instance. */
export interface AttemptWindowsTable {
  key: string;
  count: number;
  reset_at: Millis;
}

/** Answers of outside services (forecasts, place searches), kept until `expires_at`. */
export interface AnswerCacheTable {
  key: string;
  value: string;
  expires_at: Millis;
}

export interface StationReadingsTable {
  id: Generated<number>;
  station_id: number;
  sensor_id: number;
  time: Millis;
  value: number;
}

export interface StationKeysTable {
  station_id: number;
  key_hash: string;
  created_at: Millis;
}

/** The owner of each file in the file store; the row goes with the account. */
export interface StoredFilesTable {
  key: string;
  user_id: number;
  created_at: Millis;
}

/** A provider account (provider, its subject id) that signs in to a user. */
export interface SocialIdentitiesTable {
  id: Generated<number>;
  provider: string;
  subject: string;
  user_id: number;
  created_at: Millis;
}

/** A notice to a user; `push_status` follows its delivery to the phone. */
export interface NoticesTable {
  id: Generated<number>;
  user_id: number;
  kind: string;
  planification_id: number | null;
  user_alert_id: number | null;
  dedupe_key: string;
  text: string;
  /** The plan's local day, "YYYY-MM-DD", that planning opens on. */
  open_day: string | null;
  created_at: Millis;
  read_at: Millis | null;
  push_status: string;
  push_attempts: ColumnType<number, number | undefined, number>;
  push_next_at: ColumnType<Millis, Millis | undefined, Millis>;
}

export interface PlanWatchTable {
  planification_id: number;
  color: string;
  changes: ColumnType<number, number | undefined, number>;
  checked_at: Millis;
}

export interface NoticePreferencesTable {
  user_id: number;
  plan_changes: Flag;
  nearby_alerts: Flag;
}

export interface NoticeProgressTable {
  name: string;
  value: number;
}

/** The check code of a certificate whose field or account was deleted, and the day it was. */
export interface WithdrawnCertificatesTable {
  check_code: string;
  /** Argentine calendar day, "YYYY-MM-DD". */
  withdrawn_on: string;
}

/** A mail waiting to be sent; `claimed_until` keeps it with one sender while it tries. */
export interface MailQueueTable {
  id: Generated<number>;
  user_id: number;
  kind: string;
  to_address: string;
  subject: string;
  body: string;
  attempts: Generated<number>;
  next_attempt_at: Millis;
  claimed_until: Millis | null;
  created_at: Millis;
}

export interface RequestSlotsTable {
  key: string;
  next_at: Millis;
}

/** One thing an account made that a daily quota counts; kept a day. */
export interface QuotaUsesTable {
  id: Generated<number>;
  user_id: number;
  kind: string;
  used_at: Millis;
}

export interface SchemaMigrationsTable {
  version: number;
  name: string;
  applied_at: string;
}

export interface Tables {
  stations: StationsTable;
  users: UsersTable;
  fields: FieldsTable;
  sessions: SessionsTable;
  mail_tokens: MailTokensTable;
  alert_categories: AlertCategoriesTable;
  alert_types: AlertTypesTable;
  planifications: PlanificationsTable;
  certificates: CertificatesTable;
  planification_records: PlanificationRecordsTable;
  user_alerts: UserAlertsTable;
  user_alert_comments: UserAlertCommentsTable;
  attempt_windows: AttemptWindowsTable;
  answer_cache: AnswerCacheTable;
  station_readings: StationReadingsTable;
  station_keys: StationKeysTable;
  stored_files: StoredFilesTable;
  social_identities: SocialIdentitiesTable;
  notices: NoticesTable;
  plan_watch: PlanWatchTable;
  notice_preferences: NoticePreferencesTable;
  notice_progress: NoticeProgressTable;
  withdrawn_certificates: WithdrawnCertificatesTable;
  mail_queue: MailQueueTable;
  request_slots: RequestSlotsTable;
  quota_uses: QuotaUsesTable;
  schema_migrations: SchemaMigrationsTable;
}
