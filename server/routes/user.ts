/*
 * Lets signed-in users change or delete their own account. Each handler first compares the id sent
 * by the client with the session, and only then calls the account code. That code reports expected
 * problems as return values, which the handlers turn into envelopes.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { deleteAccount } from '../account/delete-account.ts';
import { AccountMessages } from '../account/messages.ts';
import { changeProfile } from '../account/change-profile.ts';
import { checkOwnPassword } from '../account/own-password.ts';
import type { AppContext } from '../context.ts';
import { Codes, failure, Messages, ok } from '../http/envelope.ts';
import { requireOwnUser, SESSION_HEADER } from '../http/guards.ts';
import { FcmTokenSchema, UserDeleteSchema, UserEditSchema } from '../http/schemas/account.ts';
import {
  FcmTokenAnswers,
  UserDeleteAnswers,
  UserEditAnswers,
} from '../http/schemas/account-answers.ts';

/** The signed-in user's own account: push token, profile and deletion. */
export function userRoutes(ctx: AppContext) {
  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.patch(
      '/user/fcmtokenupdate',
      { schema: { ...FcmTokenSchema, response: FcmTokenAnswers } },
      async (request) => {
        // The result is not used, so this check has to throw to stop a foreign id.
        requireOwnUser(request, request.body.user_id);
        await ctx.repos.users.setFcmToken(request.sessionUserId, request.body.fcmToken);
        return ok(null);
      },
    );

    app.patch(
      '/user',
      { schema: { ...UserEditSchema, response: UserEditAnswers } },
      async (request) => {
        const { user_id, name, applicator, password } = request.body;
        requireOwnUser(request, user_id);
        // The session token goes along because a new password ends the account's other sessions
        // but must keep this one. The return value is a problem text, or nothing on success.
        const problem = await changeProfile(ctx, {
          userId: request.sessionUserId,
          sessionToken: String(request.headers[SESSION_HEADER]),
          name,
          applicator,
          password,
        });
        return problem ? failure(problem, 400) : ok(null, AccountMessages.profileSaved);
      },
    );

    // The password travels in the path (the app's protocol); the logger never sees raw URLs.
    app.delete(
      '/user/delete/:user_id/:password',
      { schema: { ...UserDeleteSchema, response: UserDeleteAnswers } },
      async (request) => {
        const userId = Number(request.params.user_id);
        requireOwnUser(request, userId);
        // Must run before the password check, so that guesses over the limit are never tested and
        // even the right password has to wait. User 7 is counted under "cuenta-7".
        await ctx.throttles.deletion.check(`cuenta-${userId}`, request.ip);
        if (!(await checkOwnPassword(ctx.repos.users, userId, request.params.password))) {
          // The message comes after the spread so that it replaces the one from failure().
          return {
            ...failure(AccountMessages.wrongPassword, Codes.wrongPassword),
            message: AccountMessages.invalidCredentials,
          };
        }
        const report = await deleteAccount(ctx.repos, ctx.files, userId, ctx.clock.now());
        // Another request of the same session deleted it a moment ago.
        if (!report.deleted) return failure(Messages.notFound, 404);
        // The account is already gone at this point, so leftover files are only logged and the
        // request still succeeds.
        for (const file of report.leftFiles)
          request.log.warn({ file }, 'no se pudo borrar un archivo de una cuenta eliminada');
        return ok(1, AccountMessages.accountDeleted);
      },
    );
  };
}
