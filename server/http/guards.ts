import type { FastifyReply, FastifyRequest } from 'fastify';
import type { Sessions } from '../account/sessions.ts';
import { sameSecret } from '../account/tokens.ts';
import { ApiError, Messages } from './envelope.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** The user of the request's session; set by the session guard, 0 before it ran. */
    sessionUserId: number;
  }
}

export const SESSION_HEADER = 'x-session-token';
/** Where a station's data logger sends its own key. */
export const STATION_KEY_HEADER = 'x-station-key';

type Guard = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** The app's shared token, as the whole "Authorization" value (no scheme word). */
export function serviceTokenGuard(serviceToken: string): Guard {
  return async (request) => {
    const given = request.headers.authorization;
    if (typeof given !== 'string' || !sameSecret(given, serviceToken)) {
      throw new ApiError(403, Messages.serviceToken);
    }
  };
}

export function sessionGuard(sessions: Sessions): Guard {
  return async (request) => {
    const given = request.headers[SESSION_HEADER];
    const userId = await sessions.userOf(typeof given === 'string' ? given : undefined);
    if (userId === null) throw new ApiError(401, Messages.session);
    request.sessionUserId = userId;
  };
}

/** Refuses a request that names any user but the session's own. */
export function requireOwnUser(request: FastifyRequest, userId: number): void {
  if (userId !== request.sessionUserId) throw new ApiError(403, Messages.forbidden);
}
