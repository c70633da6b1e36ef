import { SESSION_LIFETIME_MS } from '../account/sessions.ts';
import { DAY_MS } from '../domain/local-time.ts';
import { LOCKS } from '../db/database.ts';
import type { Job } from './job-runner.ts';

/** Deletes what can no longer be used: old sessions, ended attempt windows, stale answers, dead links, quota uses past their day. */
export const HOUSEKEEPING: Job = {
  name: 'limpieza',
  lock: LOCKS.housekeeping,
  everyMs: 10 * 60_000,
  async run(repos, now) {
    return {
      sessions: await repos.sessions.deleteOlderThan(now - SESSION_LIFETIME_MS),
      attemptWindows: await repos.attempts.deleteExpired(now),
      cachedAnswers: await repos.answers.deleteExpired(now),
      mailLinks: await repos.mailTokens.deleteExpired(now),
      quotaUses: await repos.quotaUses.deleteOlderThan(now - DAY_MS),
    };
  },
};
