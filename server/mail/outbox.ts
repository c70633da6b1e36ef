import type { FastifyBaseLogger } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Mail, Mailer } from './mailer.ts';

/** A header value as RFC 2047 wants it when it holds more than ASCII. */
function headerText(value: string): string {
  return /^[\x20-\x7e]*$/.test(value)
    ? value
    : `=?UTF-8?B?${Buffer.from(value, 'utf8').toString('base64')}?=`;
}

/** Only line breaks could smuggle extra headers into the file. */
function oneLine(value: string): string {
  return value.replace(/[\r\n]+/g, ' ');
}

export function formatMail(mail: Mail, from: string, date: Date): string {
  return [
    `From: ${headerText(oneLine(from))}`,
    `To: ${oneLine(mail.to)}`,
    `Subject: ${headerText(oneLine(mail.subject))}`,
    `Date: ${date.toUTCString()}`,
    'MIME-Version: 1.0',
    'Content-Type: text/plain; charset=utf-8',
    'Content-Transfer-Encoding: 8bit',
    '',
    mail.text.replace(/\r?\n/g, '\r\n'),
  ].join('\r\n');
}

/**
 * Development and test delivery: one .eml file per mail. The files carry one-time links, so
 * they are readable only by us and the log names the file, never its content.
 */
export class OutboxMailer implements Mailer {
  readonly #dir: string;
  readonly #from: string;
  readonly #log: FastifyBaseLogger;

  constructor(dir: string, from: string, log: FastifyBaseLogger) {
    this.#dir = dir;
    this.#from = from;
    this.#log = log;
  }

  async send(mail: Mail): Promise<void> {
    const now = new Date();
    await mkdir(this.#dir, { recursive: true, mode: 0o700 });
    const name = `${now.toISOString().replace(/[:.]/g, '-')}-${randomBytes(4).toString('hex')}.eml`;
    const file = join(this.#dir, name);
    await writeFile(file, formatMail(mail, this.#from, now), { mode: 0o600, flag: 'wx' });
    this.#log.info({ file }, 'mail dejado en la bandeja de salida');
  }

  close(): void {}
}
