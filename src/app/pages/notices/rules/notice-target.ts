import { NoticeRecord } from '../../../core/records/notice-record';

/** Where a tapped notice leads: the plan's day in planning, or the alert on the community map. */
export interface NoticeTarget {
  path: string;
  queryParams: Record<string, string>;
}

export function noticeTarget(notice: NoticeRecord): NoticeTarget | null {
  if (notice.kind === 'plan' && notice.open_day)
    return { path: '/plan', queryParams: { day: notice.open_day } };
  if (notice.kind === 'alert' && notice.user_alert_id !== null)
    return { path: '/supervise', queryParams: { alert: String(notice.user_alert_id) } };
  return null;
}

/** "hace 5 min", "hace 3 h", "hace 2 días": how long ago the notice came. */
export function noticeAge(createdAt: string, now: Date): string {
  const minutes = Math.max(0, Math.floor((now.getTime() - Date.parse(createdAt)) / 60_000));
  if (minutes < 1) return 'recién';
  if (minutes < 60) return `hace ${minutes} min`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `hace ${hours} h`;
  const days = Math.floor(hours / 24);
  return days === 1 ? 'hace 1 día' : `hace ${days} días`;
}
