/*
 * Turns a registration form into an account that is signed in at once. The form is checked and the
 * password hashed first, then the account and its validation mail are written in one transaction,
 * and the session opens after the commit. Expected refusals come back as values of Registration,
 * while any other error reaches the caller.
 */
import { DuplicateEmailError } from '../db/users.ts';
import type { AccountServices } from './account-services.ts';
import { registrationProblem } from './account-rules.ts';
import { insertAccount } from './create-account.ts';
import { AccountMessages } from './messages.ts';
import { hashPassword } from './passwords.ts';
import { queueLinkMail } from './queue-link-mail.ts';

export interface EmailRegistration {
  email: string;
  password: string;
  name: string;
  applicator: boolean;
  fcmToken: string;
}

/** Refusals are answers the app shows (the protocol's envelope), not HTTP errors. */
export type Registration =
  { ok: true; userId: number; sessionToken: string } | { ok: false; error: string; code: number };

const refused = (error: string, code: number): Registration => ({ ok: false, error, code });

/**
 * A new e-mail account, not validated yet, with its validation mail queued in the same
 * transaction: the answer never waits for the mail server.
 */
export async function registerByEmail(
  ctx: AccountServices,
  input: EmailRegistration,
): Promise<Registration> {
  const problem = registrationProblem(input);
  if (problem) return refused(problem, 400);
  // Hashed before the transaction starts, so no transaction stays open while the derivation runs.
  const password = await hashPassword(input.password);
  const now = new Date(ctx.clock.now());
  let userId: number;
  try {
    userId = await ctx.repos.transaction(async (tx) => {
      const created = await insertAccount(
        tx,
        {
          email: input.email,
          password: input.password,
          name: input.name,
          applicator: input.applicator,
          fcmToken: input.fcmToken,
          validated: false,
        },
        password,
        now,
      );
      await queueLinkMail(
        ctx,
        tx,
        { id: created.userId, email: input.email, name: input.name },
        'validation',
      );
      return created.userId;
    });
  } catch (error) {
    // A taken address surfaces as this error from inside the transaction, so the account and its
    // mail are both undone before the 409 is answered.
    if (error instanceof DuplicateEmailError) return refused(AccountMessages.emailTaken, 409);
    throw error;
  }
  // Only after the commit: a queue job woken earlier could look before the mail's row is visible
  // to it.
  ctx.mailQueue.queued('validation');
  return { ok: true, userId, sessionToken: await ctx.sessions.open(userId) };
}
