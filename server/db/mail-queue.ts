import type { Kysely } from 'kysely';
import { int, text } from './rows.ts';
import type { Tables } from './tables.ts';

export interface QueuedMail {
  userId: number;
  /** What the mail is for ("validation", "reset"): the only thing the logs name. */
  kind: string;
  to: string;
  subject: string;
  text: string;
}

export interface ClaimedMail extends QueuedMail {
  id: number;
  /** Attempts so far, this one included. */
  attempts: number;
}

/** The outgoing mails; a sender claims a row for a while before it tries to send it. */
export class MailQueueRepository {
  readonly #db: Kysely<Tables>;

  constructor(db: Kysely<Tables>) {
    this.#db = db;
  }

  async enqueue(mail: QueuedMail, now: number): Promise<void> {
    await this.#db
      .insertInto('mail_queue')
      .values({
        user_id: mail.userId,
        kind: mail.kind,
        to_address: mail.to,
        subject: mail.subject,
        body: mail.text,
        next_attempt_at: now,
        created_at: now,
      })
      .execute();
  }

  /**
   * Up to `limit` due mails, each claimed until `now + leaseMs`. The claim is a conditional
   * update, so of two instances reading the same row only one gets it.
   */
  async claimDue(now: number, leaseMs: number, limit: number): Promise<ClaimedMail[]> {
    const due = await this.#db
      .selectFrom('mail_queue')
      .select('id')
      .where('next_attempt_at', '<=', now)
      .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', now)]))
      .orderBy('next_attempt_at')
      .limit(limit)
      .execute();
    const claimed: ClaimedMail[] = [];
    for (const { id } of due) {
      const row = await this.#db
        .updateTable('mail_queue')
        .set((eb) => ({ claimed_until: now + leaseMs, attempts: eb('attempts', '+', 1) }))
        .where('id', '=', id)
        .where((eb) => eb.or([eb('claimed_until', 'is', null), eb('claimed_until', '<=', now)]))
        .returningAll()
        .executeTakeFirst();
      if (!row) continue;
      claimed.push({
        id: int(row, 'id'),
        userId: int(row, 'user_id'),
        kind: text(row, 'kind'),
        to: text(row, 'to_address'),
        subject: text(row, 'subject'),
        text: text(row, 'body'),
        attempts: int(row, 'attempts'),
      });
    }
    return claimed;
  }

  /** Sent or given up: the row and the link it carries go. */
  async remove(id: number): Promise<void> {
    await this.#db.deleteFrom('mail_queue').where('id', '=', id).execute();
  }

  /** Back in the queue, to be tried again from `nextAttemptAt`. */
  async retryAt(id: number, nextAttemptAt: number): Promise<void> {
    await this.#db
      .updateTable('mail_queue')
      .set({ claimed_until: null, next_attempt_at: nextAttemptAt })
      .where('id', '=', id)
      .execute();
  }

  async count(): Promise<number> {
    const row = await this.#db
      .selectFrom('mail_queue')
      .select((eb) => eb.fn.countAll().as('n'))
      .executeTakeFirstOrThrow();
    return Number(row.n);
  }
}
