import type { FastifyInstance } from 'fastify';
import type { AppContext } from '../context.ts';
import { ok } from '../http/envelope.ts';
import { SESSION_HEADER } from '../http/guards.ts';
import { LogoutAnswers } from '../http/schemas/account-answers.ts';

/**
 * Log-out ends the session whose token the request carries. The app does not wait for the
 * answer, so a token already ended or unknown is answered the same way.
 */
export function logoutRoutes(ctx: AppContext) {
  return async (app: FastifyInstance): Promise<void> => {
    app.post('/tiluma/logout', { schema: { response: LogoutAnswers } }, async (request) => {
      const given = request.headers[SESSION_HEADER];
      await ctx.sessions.end(typeof given === 'string' ? given : undefined);
      return ok(null, 'Cerraste la sesión.');
    });
  };
}
