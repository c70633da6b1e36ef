/** A notice as the backend lists it: a plan whose hour changed, or an alert nearby. */
export interface NoticeRecord {
  id: number;
  kind: 'plan' | 'alert';
  text: string;
  /** ISO time of the notice. */
  created_at: string;
  read: boolean;
  planification_id: number | null;
  user_alert_id: number | null;
  /** The plan's local day, "YYYY-MM-DD", that planning opens on. */
  open_day: string | null;
}

export interface NoticeList {
  unread: number;
  notices: NoticeRecord[];
}

/** Which kinds of notice the user wants, kept by the backend. */
export interface NoticePreferences {
  plan_changes: boolean;
  nearby_alerts: boolean;
}
