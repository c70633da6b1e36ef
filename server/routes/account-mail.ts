import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { UserRow } from '../db/users.ts';
import { AccountMessages } from '../account/messages.ts';
import { ApiError, Codes, failure, ok } from '../http/envelope.ts';
import { AccountEmailSchema } from '../http/schemas/account.ts';
import { resetMail, validationMail } from '../mail/account-mails.ts';
import type { Mail } from '../mail/mailer.ts';

/** The validation and password-reset mails that the app asks for (login action sheets). */
export function accountMailRoutes(ctx: AppContext) {
  async function send(request: FastifyRequest, mail: Mail): Promise<void> {
    try {
      await ctx.mailer.send(mail);
    } catch (error) {
      request.log.error({ err: error }, 'no se pudo enviar un mail de la cuenta');
      throw new ApiError(503, AccountMessages.mailFailed);
    }
  }

  async function accountOf(request: FastifyRequest, email: string): Promise<UserRow | null> {
    await ctx.throttles.mail.check(email, request.ip);
    return ctx.repos.users.findByEmail(email);
  }

  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.get('/tiluma/email/resend/:email', { schema: AccountEmailSchema }, async (request) => {
      const user = await accountOf(request, request.params.email);
      if (!user) return failure(AccountMessages.unknownEmail, Codes.unknownEmail);
      if (user.emailValidated)
        return failure(AccountMessages.alreadyValidated, Codes.emailAlreadyValidated);
      const link = await ctx.links.issue(user.id, 'validation', ctx.publicUrl());
      await send(request, validationMail(user.email, user.name, link));
      return ok(null, AccountMessages.validationSent);
    });

    app.get(
      '/tiluma/password/reset_token/:email',
      { schema: AccountEmailSchema },
      async (request) => {
        const user = await accountOf(request, request.params.email);
        if (!user) return failure(AccountMessages.unknownEmail, Codes.unknownEmail);
        const link = await ctx.links.issue(user.id, 'reset', ctx.publicUrl());
        await send(request, resetMail(user.email, user.name, link));
        return ok(null, AccountMessages.resetSent);
      },
    );
  };
}
