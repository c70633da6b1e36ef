import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AppContext } from '../context.ts';
import type { UserRow } from '../db/users.ts';
import { AccountMessages } from '../account/messages.ts';
import { ApiError, Codes, failure, ok } from '../http/envelope.ts';
import { resetMail, validationMail } from '../mail/account-mails.ts';
import type { Mail } from '../mail/mailer.ts';

interface EmailParams {
  email: string;
}

const emailSchema = {
  params: {
    type: 'object',
    required: ['email'],
    properties: { email: { type: 'string', minLength: 1, maxLength: 254 } },
  },
} as const;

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

  function accountOf(request: FastifyRequest<{ Params: EmailParams }>): UserRow | null {
    const { email } = request.params;
    ctx.throttles.mail.check(email, request.ip);
    return ctx.repos.users.findByEmail(email);
  }

  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Params: EmailParams }>(
      '/tiluma/email/resend/:email',
      { schema: emailSchema },
      async (request) => {
        const user = accountOf(request);
        if (!user) return failure(AccountMessages.unknownEmail, Codes.unknownEmail);
        if (user.emailValidated)
          return failure(AccountMessages.alreadyValidated, Codes.emailAlreadyValidated);
        const link = ctx.links.issue(user.id, 'validation', ctx.publicUrl());
        await send(request, validationMail(user.email, user.name, link));
        return ok(null, AccountMessages.validationSent);
      },
    );

    app.get<{ Params: EmailParams }>(
      '/tiluma/password/reset_token/:email',
      { schema: emailSchema },
      async (request) => {
        const user = accountOf(request);
        if (!user) return failure(AccountMessages.unknownEmail, Codes.unknownEmail);
        const link = ctx.links.issue(user.id, 'reset', ctx.publicUrl());
        await send(request, resetMail(user.email, user.name, link));
        return ok(null, AccountMessages.resetSent);
      },
    );
  };
}
