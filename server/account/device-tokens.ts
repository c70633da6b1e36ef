import { createHmac, randomBytes } from 'node:crypto';
import { sameSecret } from './tokens.ts';

/** How long a device that signed in stays known without signing in again. */
export const DEVICE_TOKEN_DAYS = 180;
const DAY_MS = 86_400_000;
const TOKEN_SHAPE = /^(\d{1,15})\.([A-Za-z0-9_-]{22})\.([A-Za-z0-9_-]{43})$/;

/**
 * Signed tokens for devices that signed in to an account with its password (OWASP's device
 * cookies): such a device is not held back when strangers' failures pile up on the account.
 * A token names the account's e-mail, when it was issued and a nonce, signed with the
 * backend's own secret, so nothing needs keeping in the database.
 */
export class DeviceTokens {
  readonly #secret: string;

  constructor(secret: string) {
    this.#secret = secret;
  }

  issue(email: string, now: number): string {
    const head = `${now}.${randomBytes(16).toString('base64url')}`;
    return `${head}.${this.#sign(email, head)}`;
  }

  /** Whether `token` was issued by this backend to a device of the account, and is still good. */
  isFor(token: string | undefined, email: string, now: number): boolean {
    const match = token === undefined ? null : TOKEN_SHAPE.exec(token);
    if (!match) return false;
    const issuedAt = Number(match[1]);
    if (issuedAt > now || now - issuedAt > DEVICE_TOKEN_DAYS * DAY_MS) return false;
    return sameSecret(match[3]!, this.#sign(email, `${match[1]}.${match[2]}`));
  }

  #sign(email: string, head: string): string {
    return createHmac('sha256', this.#secret)
      .update(`${email.toLowerCase()}\n${head}`)
      .digest('base64url');
  }
}
