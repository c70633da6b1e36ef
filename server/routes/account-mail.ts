/*
 * Answers the requests for a new validation mail or a password-reset mail. Both routes pass the
 * mail throttle, look the account up by e-mail and, if it qualifies, queue a mail with a link
 * inside a transaction. Refusals are returned as failure envelopes with their own code, not
 * thrown.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { UserRow } from '../db/users.ts';
import { AccountMessages } from '../account/messages.ts';
import { queueLinkMail } from '../account/queue-link-mail.ts';
import type { MailTokenPurpose } from '../db/mail-tokens.ts';
import { Codes, failure, ok } from '../http/envelope.ts';
import { AccountEmailSchema } from '../http/schemas/account.ts';
import { AccountMailAnswers } from '../http/schemas/account-answers.ts';

/** The validation and password-reset mails that the app asks for (login action sheets). */
export function accountMailRoutes(ctx: AppContext) {
  /** The mail goes out from the queue: the answer never waits for the mail server. */
  async function queue(user: UserRow, purpose: MailTokenPurpose): Promise<void> {
    // The wake-up call comes after the transaction has ended, so the queue is never told of a mail
    // that was rolled back or isn't visible yet.
    await ctx.repos.transaction((tx) => queueLinkMail(ctx, tx, user, purpose));
    ctx.mailQueue.queued(purpose);
  }

  async function accountOf(request: FastifyRequest, email: string): Promise<UserRow | null> {
    // The throttle comes before the lookup, so requests for unknown addresses count as well and a
    // refused one costs no query.
    await ctx.throttles.mail.check(email, request.ip);
    return ctx.repos.users.findByEmail(email);
  }

  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.get(
      '/tiluma/email/resend/:email',
      { schema: { ...AccountEmailSchema, response: AccountMailAnswers } },
      async (request) => {
        const user = await accountOf(request, request.params.email);
        if (!user) return failure(AccountMessages.unknownEmail, Codes.unknownEmail);
        if (user.emailValidated)
          return failure(AccountMessages.alreadyValidated, Codes.emailAlreadyValidated);
        await queue(user, 'validation');
        return ok(null, AccountMessages.validationSent);
      },
    );

    app.get(
      '/tiluma/password/reset_token/:email',
      { schema: { ...AccountEmailSchema, response: AccountMailAnswers } },
      async (request) => {
        const user = await accountOf(request, request.params.email);
        if (!user) return failure(AccountMessages.unknownEmail, Codes.unknownEmail);
        // No test of emailValidated here: an account still waiting for validation may reset its
        // password, and using that link validates the e-mail too.
        await queue(user, 'reset');
        return ok(null, AccountMessages.resetSent);
      },
    );
  };
}
