/*
 * Checks what becomes of error answers, first in refusalAnswer alone and then through the gateway,
 * the interceptor and the session expiry together. A 4xx with a text in its error field comes back
 * as a normal answer, while a 401 or a 5xx rejects. A 401 also ends the stored session, provided
 * the request carried that same session and was not a quiet one. Toasts and the router are mocks,
 * so the tests can count what the user would see.
 */
import { HttpClient, HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { SESSION_EXPIRED_TEXT } from '../auth/session-expiry';
import { UserNotices } from '../notices/user-notices';
import { UserRecord, toInstance } from '../records';
import { StoreKey } from '../store/store-keys';
import { TEST_ORIGIN, nextRequest, setUpHttp } from '../testing/core-testing';
import { UserEventBus } from '../user-event-bus';
import { HttpGateway } from './http-gateway';
import { refusalAnswer } from './refusal';

const FIELD_URL = `${TEST_ORIGIN}/backend/tiluma/v1/field`;
const LOGOUT_URL = `${TEST_ORIGIN}/backend/api/rest/tiluma/logout`;
/**
 * The code inside the envelope is separate from the HTTP status; refusalAnswer looks only at the
 * status and the error text.
 */
const refusal = (error: string, code = 400) => ({ message: '', error, code, data: null });

describe('refusalAnswer', () => {
  const failure = (status: number, body: unknown) =>
    new HttpErrorResponse({ status, error: body, url: FIELD_URL });
  it.each<[string, unknown, boolean]>([
    ['400 with an error text', failure(400, refusal('El nombre es muy largo.')), true],
    ['429 with an error text', failure(429, refusal('Demasiados intentos.', 429)), true],
    ['404 with an error text', failure(404, refusal('No encontramos el campo.', 404)), true],
    [
      '401: an ended session, never an answer',
      failure(401, refusal('Tu sesión expiró.', 401)),
      false,
    ],
    ['500 even with an error text', failure(500, refusal('Ocurrió un error.', 500)), false],
    ['400 with an empty error', failure(400, refusal('')), false],
    ['400 with blanks for an error', failure(400, refusal('  ')), false],
    ['400 with a text body', failure(400, 'Bad Request'), false],
    ['400 with a list', failure(400, [refusal('x')]), false],
    ['400 with an error that is not a text', failure(400, { error: 3 }), false],
    ['a network failure', failure(0, new ProgressEvent('error')), false],
    ['an error of another kind', new Error('timeout'), false],
  ])('%s', (_case, error, answer) => {
    // toBe compares identity: an answer is the very body object of the failure, not a copy of it.
    expect(refusalAnswer(error)).toBe(answer ? (error as HttpErrorResponse).error : null);
  });
});

describe('answers of the backend that refuse, and sessions that end', () => {
  const signedIn = toInstance(new UserRecord(), { user_id: 7, session_token: 'sesion-7' });
  const notices = { presentToast: vi.fn(async () => undefined) };
  const router = { navigateByUrl: vi.fn<(url: string, extras?: object) => Promise<boolean>>() };
  function setUp() {
    // The mocks are shared by all tests of this group, so their calls are dropped here. mockReset
    // also drops the router's resolved value, which is why it is given again.
    notices.presentToast.mockClear();
    router.navigateByUrl.mockReset().mockResolvedValue(true);
    const http = setUpHttp({ authToken: 'service-token' }, [
      { provide: UserNotices, useValue: notices },
      { provide: Router, useValue: router },
    ]);
    return { ...http, gateway: TestBed.inject(HttpGateway) };
  }

  it('gives a 4xx refusal with words as the answer, and keeps 5xx and 401 failures', async () => {
    const { backend, gateway } = setUp();
    const refused = gateway.post('tiluma', 'field', { name: 'x' });
    (await nextRequest(backend, FIELD_URL)).flush(refusal('El nombre es muy largo.'), {
      status: 400,
      statusText: 'Bad Request',
    });
    // The promise resolves although the status was 400, so a caller has to look at the error field
    // to tell a refusal from a success.
    await expect(refused).resolves.toEqual(refusal('El nombre es muy largo.'));

    const failed = gateway.post('tiluma', 'field', { name: 'x' });
    (await nextRequest(backend, FIELD_URL)).flush(refusal('Ocurrió un error.', 500), {
      status: 500,
      statusText: 'Server Error',
    });
    await expect(failed).rejects.toBeInstanceOf(HttpErrorResponse);
  });

  it('on 401s to a signed-in user: told once, forgotten, sent to the login screen', async () => {
    const { backend, store } = setUp();
    await store.set(StoreKey.user, signedIn);
    const loggedOut = vi.fn();
    TestBed.inject(UserEventBus).onUserLogOut(loggedOut);
    const http = TestBed.inject(HttpClient);
    // Each failure is caught into a value at once, so the three outcomes can be gathered later
    // without an unhandled rejection.
    const calls = [1, 2, 3].map(() => firstValueFrom(http.get(FIELD_URL)).catch((e) => e));
    // All three requests must be open before the first is answered. The interceptor reads the
    // session from the store before sending, so a request prepared after the first 401 could find
    // no user and would carry no session to expire.
    const requests = await vi.waitFor(() => {
      const open = backend.match(FIELD_URL);
      expect(open).toHaveLength(3);
      return open;
    });
    for (const request of requests)
      request.flush(refusal('Tu sesión expiró.', 401), { status: 401, statusText: 'Unauthorized' });
    for (const outcome of await Promise.all(calls))
      expect(outcome).toBeInstanceOf(HttpErrorResponse);
    // The interceptor starts the expiry without waiting for it, so the calls can fail before the
    // navigation has happened.
    await vi.waitFor(() => expect(router.navigateByUrl).toHaveBeenCalled());
    expect(notices.presentToast.mock.calls).toEqual([[SESSION_EXPIRED_TEXT]]);
    expect(router.navigateByUrl).toHaveBeenCalledTimes(1);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/login', { replaceUrl: true });
    expect(await store.get(StoreKey.user)).toBeNull();
    expect(loggedOut).toHaveBeenCalledTimes(1);
  });

  it('a 401 to an older session than the stored one changes nothing', async () => {
    const { backend, store } = setUp();
    await store.set(StoreKey.user, signedIn);
    const call = firstValueFrom(TestBed.inject(HttpClient).get(FIELD_URL)).catch((e) => e);
    // Waiting here makes sure the request already left with "sesion-7" before the newer session is
    // stored; its 401 then speaks of a session that is no longer the current one.
    const request = await nextRequest(backend, FIELD_URL);
    const newer = toInstance(new UserRecord(), { user_id: 7, session_token: 'sesion-nueva' });
    await store.set(StoreKey.user, newer);
    request.flush(refusal('x', 401), { status: 401, statusText: 'Unauthorized' });
    await call;
    // Nothing signals that the expiry chose to do nothing, so a short real delay gives a wrong
    // toast or navigation time to appear before the checks.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(notices.presentToast).not.toHaveBeenCalled();
    expect(router.navigateByUrl).not.toHaveBeenCalled();
    expect((await store.get(StoreKey.user))?.session_token).toBe('sesion-nueva');
  });

  // Three ways to fail: the 401 would end a session if the request were not quiet, and the 500 and
  // the network failure reject inside the gateway, where postQuietly swallows them.
  it.each([
    [401, refusal('Tu sesión expiró.', 401)],
    [500, refusal('Ocurrió un error.', 500)],
    [0, null],
  ])(
    'the quiet log-out with the given session shows nothing when answered %s',
    async (status, body) => {
      const { backend, store } = setUp();
      // The stored session differs from the one passed to postQuietly, so the header check below
      // shows that the override wins over the store.
      await store.set(
        StoreKey.user,
        toInstance(new UserRecord(), { user_id: 7, session_token: 'otra' }),
      );
      TestBed.inject(HttpGateway).postQuietly('api', 'tiluma/logout', {}, 'sesion-7');
      const request = await nextRequest(backend, LOGOUT_URL);
      expect(request.request.headers.get('X-Session-Token')).toBe('sesion-7');
      // Status 0 stands for a request that got no HTTP answer, so it is raised as an error event
      // instead of being flushed with a body.
      if (status === 0) request.error(new ProgressEvent('error'));
      else request.flush(body, { status, statusText: 'x' });
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(notices.presentToast).not.toHaveBeenCalled();
      expect(router.navigateByUrl).not.toHaveBeenCalled();
    },
  );
});
