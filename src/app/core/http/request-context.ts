import { HttpContext, HttpContextToken } from '@angular/common/http';

/** A request the app sends on its own: whatever its answer, the user is told nothing. */
export const QUIET_REQUEST = new HttpContextToken<boolean>(() => false);
/** The session token to send instead of the stored user's (the log-out of a user just forgotten). */
export const SESSION_TOKEN_OVERRIDE = new HttpContextToken<string | null>(() => null);

export function quietContext(sessionToken: string | null): HttpContext {
  return new HttpContext().set(QUIET_REQUEST, true).set(SESSION_TOKEN_OVERRIDE, sessionToken);
}
