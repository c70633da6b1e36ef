import type { Clock } from '../clock.ts';
import type { Repositories } from '../db/repositories.ts';
import type { Mailer } from '../mail/mailer.ts';
import type { MailLinks } from './mail-links.ts';
import type { Sessions } from './sessions.ts';

/** What an account's own work needs of the backend; the request context holds all of it. */
export interface AccountServices {
  clock: Clock;
  repos: Repositories;
  sessions: Sessions;
  links: MailLinks;
  mailer: Mailer;
  /** Mails wait in the database; told of a new one (after its commit), it goes out at once. */
  mailQueue: { queued(kind: string): void };
  /** Base of the links in mails, without a trailing "/". */
  publicUrl(): string;
}
