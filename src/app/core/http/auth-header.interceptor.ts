import { HttpErrorResponse, HttpInterceptorFn, HttpRequest } from '@angular/common/http';
import { Injector, inject } from '@angular/core';
import { catchError, from, switchMap, throwError, timeout } from 'rxjs';
import { SessionExpiry } from '../auth/session-expiry';
import { AppConfig } from '../config/app-config';
import { AppConfigService } from '../config/app-config.service';
import { LocalStore } from '../store/local-store';
import { StoreKey } from '../store/store-keys';
import { QUIET_REQUEST, SESSION_TOKEN_OVERRIDE } from './request-context';

export const SESSION_TOKEN_HEADER = 'X-Session-Token';

/**
 * A request still unanswered after this long fails (and is cancelled), so every screen shows
 * its own failure and no overlay waits forever on a dead connection.
 */
export const REQUEST_TIMEOUT_MS = 20_000;

/** Whether a request goes to one of the backend's bases (and so may carry credentials). */
export function isBackendRequest(url: string, config: AppConfig): boolean {
  return [config.API_URL, config.TILUMA_URL, config.OSTREL_URL].some((base) =>
    url.startsWith(base),
  );
}

/**
 * The session token a request carries: the given one or else the signed-in user's, and only
 * to the backend; undefined for anywhere else or when nobody is signed in.
 */
export async function sessionTokenFor(
  url: string,
  config: AppConfig,
  store: LocalStore,
  override?: string | null,
): Promise<string | undefined> {
  if (!isBackendRequest(url, config)) return undefined;
  return override ?? (await store.get(StoreKey.user).catch(() => null))?.session_token ?? undefined;
}

/**
 * The request with the backend credentials set (replacing any value it had), or unchanged
 * when it goes anywhere else.
 */
export function withBackendHeaders(
  request: HttpRequest<unknown>,
  config: AppConfig,
  sessionToken: string | undefined,
): HttpRequest<unknown> {
  if (!isBackendRequest(request.url, config)) {
    return request;
  }
  const headers: Record<string, string> = {};
  if (config.authToken) {
    headers['Authorization'] = config.authToken;
  }
  if (sessionToken) {
    headers[SESSION_TOKEN_HEADER] = sessionToken;
  }
  return Object.keys(headers).length ? request.clone({ setHeaders: headers }) : request;
}

/**
 * Puts the service token, and the signed-in user's session token, on backend requests, and
 * ends any request that goes unanswered for `REQUEST_TIMEOUT_MS`. A 401 to a request that
 * carried a session ends that session on the device too, unless the app sent it on its own.
 */
export const authHeaderInterceptor: HttpInterceptorFn = (request, next) => {
  const config = inject(AppConfigService);
  const store = inject(LocalStore);
  // Asked for only on a 401: what it needs (notices, the router) is no concern of other requests.
  const injector = inject(Injector);
  let sentSession: string | undefined;
  const prepare = async (): Promise<HttpRequest<unknown>> => {
    const ready = await config.ready;
    const override = request.context.get(SESSION_TOKEN_OVERRIDE);
    sentSession = await sessionTokenFor(request.url, ready, store, override);
    return withBackendHeaders(request, ready, sentSession);
  };
  return from(prepare()).pipe(
    switchMap((outgoing) => next(outgoing)),
    // Between events: without progress reports an answer is the one event after "sent".
    timeout(REQUEST_TIMEOUT_MS),
    catchError((error: unknown) => {
      if (
        error instanceof HttpErrorResponse &&
        error.status === 401 &&
        sentSession &&
        !request.context.get(QUIET_REQUEST)
      ) {
        void injector.get(SessionExpiry).refused(sentSession);
      }
      return throwError(() => error);
    }),
  );
};
