import { DuplicateEmailError } from '../db/users.ts';
import { validationMail } from '../mail/account-mails.ts';
import type { AccountServices } from './account-services.ts';
import { registrationProblem } from './account-rules.ts';
import { createAccount } from './create-account.ts';
import { AccountMessages } from './messages.ts';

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
 * A new e-mail account, not validated yet, with its validation mail sent. When the mail cannot
 * be sent the account is removed again, so the user can simply try once more.
 */
export async function registerByEmail(
  ctx: AccountServices,
  input: EmailRegistration,
  onMailFailure: (error: unknown) => void,
): Promise<Registration> {
  const problem = registrationProblem(input);
  if (problem) return refused(problem, 400);
  let userId: number;
  try {
    ({ userId } = await createAccount(
      ctx.repos,
      {
        email: input.email,
        password: input.password,
        name: input.name,
        applicator: input.applicator,
        fcmToken: input.fcmToken,
        validated: false,
      },
      new Date(ctx.clock.now()),
    ));
  } catch (error) {
    if (error instanceof DuplicateEmailError) return refused(AccountMessages.emailTaken, 409);
    throw error;
  }
  try {
    const link = await ctx.links.issue(userId, 'validation', ctx.publicUrl());
    await ctx.mailer.send(validationMail(input.email, input.name, link));
  } catch (error) {
    onMailFailure(error);
    await ctx.repos.users.delete(userId);
    return refused(AccountMessages.mailFailed, 503);
  }
  return { ok: true, userId, sessionToken: await ctx.sessions.open(userId) };
}
