import { LOCKS } from '../db/database.ts';
import type { PushJob } from '../db/notice-pushes.ts';
import type { Repositories } from '../db/repositories.ts';
import { alertNoticeText } from '../domain/notices/notice-texts.ts';
import type { PushMessage, PushResult } from '../push/fcm-client.ts';
import type { Job } from './job-runner.ts';

/** Tries of one push before it is given up. */
export const MAX_PUSH_ATTEMPTS = 5;
/** The wait before the second try; each later one waits twice the one before. */
export const FIRST_RETRY_MS = 30_000;
const ALERTS_PER_ROUND = 100;
const PUSHES_PER_ROUND = 200;

/** Sends one push message; the Cloud Messaging client in production, the same against a fake in tests. */
export type PushSend = (message: PushMessage) => Promise<PushResult>;

export interface DeliveryOptions {
  everyMs: number;
  nearbyMetres: number;
  /** PostGIS measures the distances where it is installed. */
  geography: boolean;
  /** Null when no push service is set: notices stay in the app. */
  send: PushSend | null;
}

/** The wait before try number `attempt` + 1 (1-based), doubling from the first. */
export const backoffMs = (attempt: number): number => FIRST_RETRY_MS * 2 ** (attempt - 1);

/** What a tapped notification opens: the notice, and the plan's day or the alert. */
function pushData(job: PushJob): Record<string, string> {
  return {
    notice_id: String(job.id),
    kind: job.kind,
    ...(job.openDay ? { open_day: job.openDay } : {}),
    ...(job.planificationId !== null ? { planification_id: String(job.planificationId) } : {}),
    ...(job.userAlertId !== null ? { user_alert_id: String(job.userAlertId) } : {}),
  };
}

/** Every user with a field near each new alert gets one notice of it. */
async function fanOutAlerts(repos: Repositories, now: number, options: DeliveryOptions) {
  let recorded = 0;
  const after = await repos.notices.progress('alerts');
  const alerts = await repos.nearbyAlerts.alertsAfter(after, ALERTS_PER_ROUND);
  for (const alert of alerts) {
    await repos.transaction(async (tx) => {
      const near = await tx.nearbyAlerts.fieldsWithin(
        alert,
        options.nearbyMetres,
        alert.userId,
        options.geography,
      );
      const wanting = await tx.notices.wantsNearbyAlerts(near.map((field) => field.userId));
      for (const field of near) {
        if (!wanting.has(field.userId)) continue;
        const fresh = await tx.notices.record({
          userId: field.userId,
          kind: 'alert',
          planificationId: null,
          userAlertId: alert.id,
          dedupeKey: `alert:${alert.id}`,
          text: alertNoticeText(alert.alert, field.fieldName, field.distance),
          openDay: null,
          createdAt: now,
          push: options.send !== null,
        });
        if (fresh) recorded++;
      }
      await tx.notices.setProgress('alerts', alert.id);
    });
  }
  return { alerts: alerts.length, alertNotices: recorded };
}

/** Sends the pushes whose time has come; each one is claimed first, so none goes twice. */
async function deliverPushes(repos: Repositories, now: number, send: PushSend) {
  const counts = { pushed: 0, retried: 0, forgotten: 0, failed: 0 };
  for (const id of await repos.noticePushes.duePushes(now, PUSHES_PER_ROUND)) {
    const job = await repos.noticePushes.claimPush(id);
    if (!job) continue;
    if (job.token === '') {
      await repos.noticePushes.finishPush(id, 'none', job.attempts);
      continue;
    }
    const attempts = job.attempts + 1;
    const result = await send({
      token: job.token,
      title: 'Tiluma',
      body: job.text,
      data: pushData(job),
    });
    if (result.kind === 'sent') {
      await repos.noticePushes.finishPush(id, 'sent', attempts);
      counts.pushed++;
    } else if (result.kind === 'unregistered') {
      await repos.noticePushes.forgetToken(job.userId, job.token);
      await repos.noticePushes.finishPush(id, 'failed', attempts);
      counts.forgotten++;
    } else if (result.kind === 'retry' && attempts < MAX_PUSH_ATTEMPTS) {
      const wait = Math.max(backoffMs(attempts), result.afterMs ?? 0);
      await repos.noticePushes.retryPush(id, attempts, now + wait);
      counts.retried++;
    } else {
      await repos.noticePushes.finishPush(id, 'failed', attempts);
      counts.failed++;
    }
  }
  return counts;
}

/** New alerts to the users with a field nearby, then the push messages that are due. */
export function noticeDeliveryJob(options: DeliveryOptions): Job {
  return {
    name: 'avisos',
    lock: LOCKS.noticeDelivery,
    everyMs: options.everyMs,
    async run(repos, now) {
      const fanned = await fanOutAlerts(repos, now, options);
      const pushed = options.send ? await deliverPushes(repos, now, options.send) : {};
      return { ...fanned, ...pushed };
    },
  };
}
