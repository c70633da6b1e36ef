import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { AccountMessages } from '../account/messages.ts';
import { registerByEmail } from '../account/register-by-email.ts';
import type { AppContext } from '../context.ts';
import { failure, ok, type ApiResponse } from '../http/envelope.ts';
import { RegistrationSchema } from '../http/schemas/account.ts';
import { RegistrationAnswers } from '../http/schemas/account-answers.ts';

/** The envelope with the new account's session token beside it, which the app keeps. */
type RegistrationAnswer = ApiResponse<number> & { access_token: string };

/** E-mail registration: the account waits for its validation mail before it can sign in. */
export function registrationRoutes(ctx: AppContext) {
  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.post(
      '/tiluma/user',
      { schema: { ...RegistrationSchema, response: RegistrationAnswers } },
      async (request) => {
        const body = request.body;
        const email = body.email.trim();
        // Each registration sends a mail: limited like the other account mails.
        await ctx.throttles.mail.check(email, request.ip);
        const registered = await registerByEmail(ctx, {
          email,
          password: body.password,
          name: body.name,
          applicator: body.applicator === true,
          fcmToken: body.fmcToken ?? '',
        });
        if (!registered.ok) return failure(registered.error, registered.code);
        const answer: RegistrationAnswer = {
          ...ok(registered.userId, AccountMessages.registered),
          access_token: registered.sessionToken,
        };
        return answer;
      },
    );
  };
}
