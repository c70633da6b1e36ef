import { createTransport, type Transporter } from 'nodemailer';
import type { Mail, Mailer } from './mailer.ts';

/**
 * Waits for the SMTP server, in ms: short, so a hung server holds a queue round briefly. The
 * URL's own query (?socketTimeout=…) may set others.
 */
export const SMTP_TIMEOUTS = {
  connectionTimeout: 5000,
  greetingTimeout: 5000,
  socketTimeout: 8000,
};

/** Delivery through the operator's SMTP server, given as a URL (smtps://user:pass@host:465). */
export class SmtpMailer implements Mailer {
  readonly #transport: Transporter;
  readonly #from: string;

  constructor(url: string, from: string, timeouts: Partial<typeof SMTP_TIMEOUTS> = {}) {
    this.#transport = createTransport({ url, ...SMTP_TIMEOUTS, ...timeouts });
    this.#from = from;
  }

  async send(mail: Mail): Promise<void> {
    await this.#transport.sendMail({
      from: this.#from,
      to: mail.to,
      subject: mail.subject,
      text: mail.text,
    });
  }

  close(): void {
    this.#transport.close();
  }
}
