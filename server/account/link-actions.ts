import { transaction } from '../db/database.ts';
import type { Repositories } from '../db/repositories.ts';
import type { MailLinks } from './mail-links.ts';
import { hashPassword } from './passwords.ts';
import type { Sessions } from './sessions.ts';

/** What the mailed links act on. */
export interface LinkAccounts {
  repos: Repositories;
  links: MailLinks;
  sessions: Sessions;
}

/** Uses up a validation link and validates its owner's e-mail; null when the link is gone. */
export function validateEmailByLink(accounts: LinkAccounts, token: string): number | null {
  return transaction(accounts.repos.db, () => {
    const owner = accounts.links.redeem(token, 'validation');
    if (owner !== null) accounts.repos.users.markEmailValidated(owner);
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
  const { repos, links, sessions } = accounts;
  return transaction(repos.db, () => {
    const owner = links.redeem(token, 'reset');
    if (owner === null) return null;
    repos.users.setPassword(owner, hash, salt);
    // Only the mailbox's owner could open the link, which is what validation proves.
    repos.users.markEmailValidated(owner);
    sessions.endAll(owner);
    return owner;
  });
}
