import type { AccountServices } from './account-services.ts';
import { nameProblem, passwordProblem } from './account-rules.ts';
import { AccountMessages } from './messages.ts';
import { hashPassword } from './passwords.ts';
import { Sessions } from './sessions.ts';

export interface ProfileChange {
  userId: number;
  /** The session the change came through: it stays open when the password changes. */
  sessionToken: string;
  name: string;
  applicator: boolean;
  /** "" leaves the password as it is. */
  password: string;
}

/**
 * Saves name, role and, when one is given, a new password, which ends every other session of
 * the account. Answers why the change is refused, or null once it is saved.
 */
export async function changeProfile(
  ctx: Pick<AccountServices, 'repos' | 'clock'>,
  change: ProfileChange,
): Promise<string | null> {
  const problem =
    nameProblem(change.name) ?? (change.password ? passwordProblem(change.password) : null);
  if (problem) return problem;
  const user = await ctx.repos.users.findById(change.userId);
  if (!user) return AccountMessages.unknownEmail;
  if (change.password && user.passwordHash === null) return AccountMessages.noPasswordForSocial;
  const password = change.password ? await hashPassword(change.password) : null;
  await ctx.repos.transaction(async (tx) => {
    await tx.users.setProfile(change.userId, change.name, change.applicator);
    if (password) {
      await tx.users.setPassword(change.userId, password.hash, password.salt);
      await new Sessions(tx.sessions, ctx.clock).endOthers(change.userId, change.sessionToken);
    }
  });
  return null;
}
