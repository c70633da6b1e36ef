import type { FastifyBaseLogger } from 'fastify';
import { join } from 'node:path';
import type { Mailer } from './mailer.ts';
import { OutboxMailer } from './outbox.ts';
import { SmtpMailer } from './smtp.ts';

export interface MailSettings {
  dataDir: string;
  smtpUrl: string | null;
  mailFrom: string;
}

/** SMTP when the operator set a server; otherwise every mail lands as a file in the outbox. */
export function createMailer(settings: MailSettings, log: FastifyBaseLogger): Mailer {
  return settings.smtpUrl
    ? new SmtpMailer(settings.smtpUrl, settings.mailFrom)
    : new OutboxMailer(join(settings.dataDir, 'outbox'), settings.mailFrom, log);
}
