import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { ok } from '../http/envelope.ts';
import { requireOwnUser } from '../http/guards.ts';

interface FcmTokenBody {
  user_id: number;
  fcmToken: string;
}

const fcmTokenSchema = {
  body: {
    type: 'object',
    required: ['user_id', 'fcmToken'],
    properties: {
      user_id: { type: 'integer', minimum: 1 },
      fcmToken: { type: 'string', maxLength: 4096 },
    },
  },
} as const;

export function userRoutes(ctx: AppContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.patch<{ Body: FcmTokenBody }>(
      '/user/fcmtokenupdate',
      { schema: fcmTokenSchema },
      async (request) => {
        requireOwnUser(request, request.body.user_id);
        ctx.repos.users.setFcmToken(request.sessionUserId, request.body.fcmToken);
        return ok(null);
      },
    );
  };
}
