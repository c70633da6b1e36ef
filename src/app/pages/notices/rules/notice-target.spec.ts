/*
 * Checks the two pure notice rules: which page and query a notice leads to, and how its age is
 * worded against a fixed clock.
 */
import { describe, expect, it } from 'vitest';
import { NoticeRecord } from '../../../core/records/notice-record';
import { noticeAge, noticeTarget } from './notice-target';

/**
 * A complete record that each case overrides, so a test names just the fields it depends on.
 */
const notice = (changes: Partial<NoticeRecord>): NoticeRecord => ({
  id: 1,
  kind: 'plan',
  text: '',
  created_at: '2026-07-15T12:00:00.000Z',
  read: false,
  planification_id: null,
  user_alert_id: null,
  open_day: null,
  ...changes,
});

describe('noticeTarget', () => {
  it('opens the plan day in planning and the alert on the map', () => {
    expect(noticeTarget(notice({ planification_id: 4, open_day: '2026-07-16' }))).toEqual({
      path: '/plan',
      queryParams: { day: '2026-07-16' },
    });
    expect(noticeTarget(notice({ kind: 'alert', user_alert_id: 9 }))).toEqual({
      path: '/supervise',
      queryParams: { alert: '9' },
    });
    // An alert without its id has nowhere to lead.
    expect(noticeTarget(notice({ kind: 'alert' }))).toBeNull();
  });

  it('says how long ago a notice came', () => {
    const now = new Date('2026-07-15T12:00:00.000Z');
    // Each case falls in another branch, and units round down: 20 seconds is 0 minutes, 25 hours
    // is 1 day, 73 hours is 3 days.
    const cases: [string, string][] = [
      ['2026-07-15T11:59:40.000Z', 'recién'],
      ['2026-07-15T11:55:00.000Z', 'hace 5 min'],
      ['2026-07-15T09:00:00.000Z', 'hace 3 h'],
      ['2026-07-14T11:00:00.000Z', 'hace 1 día'],
      ['2026-07-12T11:00:00.000Z', 'hace 3 días'],
    ];
    for (const [at, text] of cases) expect(noticeAge(at, now)).toBe(text);
  });
});
