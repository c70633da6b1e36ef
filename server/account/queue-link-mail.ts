import type { AccountServices } from './account-services.ts';
import type { Repositories } from '../db/repositories.ts';
import type { MailTokenPurpose } from '../db/mail-tokens.ts';
import { resetMail, validationMail } from '../mail/account-mails.ts';

export interface LinkMailTarget {
  id: number;
  email: string;
  name: string;
}

const MAILS = { validation: validationMail, reset: resetMail } as const;

/**
 * Issues a one-time link and queues the mail that carries it, on the caller's transaction:
 * either both are kept or neither is. The caller tells the queue once it has committed.
 */
export async function queueLinkMail(
  ctx: Pick<AccountServices, 'links' | 'publicUrl' | 'clock'>,
  tx: Repositories,
  user: LinkMailTarget,
  purpose: MailTokenPurpose,
): Promise<void> {
  const link = await ctx.links.issue(user.id, purpose, ctx.publicUrl(), tx.mailTokens);
  const mail = MAILS[purpose](user.email, user.name, link);
  await tx.mailQueue.enqueue({ userId: user.id, kind: purpose, ...mail }, ctx.clock.now());
}
