import { LOCKS } from '../db/database.ts';
import type { Mailer } from '../mail/mailer.ts';
import type { Job, JobLog } from './job-runner.ts';

export interface MailQueueTuning {
  /** How often the queue is looked at besides the nudges after each new mail. */
  everyMs: number;
  /** Tries per mail before it is given up. */
  maxAttempts: number;
  /** The wait after the first failed try; it doubles after each further one. */
  firstRetryMs: number;
  /** The most one try may take; a claim lasts a little longer, so nobody else sends it meanwhile. */
  sendTimeoutMs: number;
  /** Mails one round sends at most. */
  batch: number;
}

export const DEFAULT_MAIL_QUEUE: MailQueueTuning = {
  everyMs: 15_000,
  maxAttempts: 6,
  firstRetryMs: 30_000,
  sendTimeoutMs: 10_000,
  batch: 20,
};

export interface MailOutcomes {
  sent(kind: string): void;
  failed(kind: string): void;
}

/** The wait before try number `attempts + 1`: 1, 2, 4, 8… times the first wait. */
export function retryDelay(attempts: number, firstRetryMs: number): number {
  return firstRetryMs * 2 ** Math.max(0, attempts - 1);
}

/** What may be logged of a failure: its code, never its text (it may quote the address). */
function failureCode(error: unknown): string {
  if (error && typeof error === 'object') {
    const { code, responseCode } = error as { code?: unknown; responseCode?: unknown };
    if (typeof responseCode === 'number') return `SMTP ${responseCode}`;
    if (typeof code === 'string') return code;
  }
  return 'desconocido';
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(
      () => reject(Object.assign(new Error('envío demorado'), { code: 'ETIMEDOUT' })),
      ms,
    );
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

/**
 * Sends the queued mails: each one is claimed, tried, then removed or put back with a longer
 * wait; after the last try it is given up and only its kind is logged, never its link.
 */
export function mailQueueJob(
  mailer: Mailer,
  tuning: MailQueueTuning,
  log: JobLog,
  outcomes: MailOutcomes,
): Job {
  return {
    name: 'mails',
    lock: LOCKS.mailQueue,
    everyMs: tuning.everyMs,
    async run(repos, now) {
      const claimed = await repos.mailQueue.claimDue(
        now,
        tuning.batch * (tuning.sendTimeoutMs + 1000),
        tuning.batch,
      );
      const done = { sent: 0, retried: 0, givenUp: 0 };
      for (const mail of claimed) {
        try {
          await withTimeout(mailer.send(mail), tuning.sendTimeoutMs);
          await repos.mailQueue.remove(mail.id);
          outcomes.sent(mail.kind);
          done.sent++;
        } catch (error) {
          const reason = failureCode(error);
          if (mail.attempts >= tuning.maxAttempts) {
            await repos.mailQueue.remove(mail.id);
            outcomes.failed(mail.kind);
            log.error(
              { kind: mail.kind, attempts: mail.attempts, reason },
              'un mail no se pudo enviar y se dejó de intentar',
            );
            done.givenUp++;
          } else {
            const wait = retryDelay(mail.attempts, tuning.firstRetryMs);
            await repos.mailQueue.retryAt(mail.id, now + wait);
            log.info(
              { kind: mail.kind, attempts: mail.attempts, reason, retryInMs: wait },
              'un mail no salió: se vuelve a intentar',
            );
            done.retried++;
          }
        }
      }
      return done;
    },
  };
}
