import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { ok } from '../http/envelope.ts';
import { requireOwnUser } from '../http/guards.ts';
import { FcmTokenSchema } from '../http/schemas.ts';

export function userRoutes(ctx: AppContext) {
  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    app.patch('/user/fcmtokenupdate', { schema: FcmTokenSchema }, async (request) => {
      requireOwnUser(request, request.body.user_id);
      await ctx.repos.users.setFcmToken(request.sessionUserId, request.body.fcmToken);
      return ok(null);
    });
  };
}
