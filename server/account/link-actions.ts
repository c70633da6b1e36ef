import type { Clock } from '../clock.ts';
import type { Repositories } from '../db/repositories.ts';
import { MailLinks } from './mail-links.ts';
import { hashPassword } from './passwords.ts';
import { Sessions } from './sessions.ts';

/** What the mailed links act on. */
export interface LinkAccounts {
  repos: Repositories;
  clock: Pick<Clock, 'now'>;
}

/** Uses up a validation link and validates its owner's e-mail; null when the link is gone. */
export function validateEmailByLink(accounts: LinkAccounts, token: string): Promise<number | null> {
  return accounts.repos.transaction(async (tx) => {
    const owner = await new MailLinks(tx.mailTokens, accounts.clock).redeem(token, 'validation');
    if (owner !== null) await tx.users.markEmailValidated(owner);
    return owner;
  });
}

/**
 * Uses up a reset link: sets its owner's new password and ends every session of the account.
 * Null when the link is gone, also when another request used it while the password was hashed.
 */
export async function resetPasswordByLink(
  accounts: LinkAccounts,
  token: string,
  password: string,
): Promise<number | null> {
  const { hash, salt } = await hashPassword(password);
  return accounts.repos.transaction(async (tx) => {
    const owner = await new MailLinks(tx.mailTokens, accounts.clock).redeem(token, 'reset');
    if (owner === null) return null;
    await tx.users.setPassword(owner, hash, salt);
    // Only the mailbox's owner could open the link, which is what validation proves.
    await tx.users.markEmailValidated(owner);
    await new Sessions(tx.sessions, accounts.clock).endAll(owner);
    return owner;
  });
}
