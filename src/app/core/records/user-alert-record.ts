/** The three alert categories. */
export const ALERT_TYPES = [
  { id: 1, name: 'Enfermedad' },
  { id: 2, name: 'Plaga' },
  { id: 3, name: 'Maleza' },
] as const;

/** A community report of a disease, pest or weed; keys in the order they are sent. */
export interface UserAlertRecord {
  image: string;
  comment: string;
  lat: number;
  lng: number;
  maleza_resistent: boolean;
  user_id?: number;
  alert_type_id: number;
  alert: string;
  field_id: number;
  /** Only in the backend's list. */
  id?: number;
  name?: string;
  type?: string;
  created_at?: string;
}

/** One element of the alert-type catalogue. */
export interface AlertTypeEntry {
  name: string;
}

/** A new comment on an alert; keys in the order they are sent. */
export interface UserAlertCommentRecord {
  comment: string;
  user_id?: number;
  user_alert_id?: number;
}

/** A comment as the backend lists it. */
export interface UserAlertComment {
  user_name: string;
  comment: string;
  created_at: string;
}
