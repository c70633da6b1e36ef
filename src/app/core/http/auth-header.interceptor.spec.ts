/*
 * Sends requests through HttpClient with the interceptor in place and looks at what reaches the
 * testing backend. The first group checks which addresses get the service token and the stored
 * user's session token; the second moves a fake clock to check the time limit. The user has to be
 * stored before the request starts, because the interceptor reads the store while preparing it.
 */
import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { TimeoutError, firstValueFrom } from 'rxjs';
import { UserRecord, toInstance } from '../records';
import { REQUEST_TIMEOUT_MS } from './auth-header.interceptor';
import { TEST_ORIGIN, nextRequest, setUpHttp } from '../testing/core-testing';
import { StoreKey } from '../store/store-keys';

describe('AuthHeaderInterceptor', () => {
  const signedIn = toInstance(new UserRecord(), { user_id: 1, session_token: 'session-1' });

  it.each([
    `${TEST_ORIGIN}/backend/api/rest/tiluma/login`,
    `${TEST_ORIGIN}/backend/tiluma/v1/stations`,
    `${TEST_ORIGIN}/backend/uploads/foto.jpg`,
  ])('puts both tokens on %s, replacing any earlier value', async (url) => {
    const { backend, store } = setUpHttp();
    await store.set(StoreKey.user, signedIn);
    const http = TestBed.inject(HttpClient);
    // The caller's own Authorization value is there to be overwritten: setHeaders replaces a
    // header of the same name instead of adding a second value.
    void firstValueFrom(http.get(url, { headers: { Authorization: 'otro' } }));
    const request = await nextRequest(backend, url);
    expect(request.request.headers.get('Authorization')).toBe('service-token');
    expect(request.request.headers.get('X-Session-Token')).toBe('session-1');
    request.flush({});
  });

  it('sends nothing of ours to an outside service', async () => {
    const { backend, store } = setUpHttp();
    await store.set(StoreKey.user, signedIn);
    const url = 'https://nominatim.openstreetmap.org/search?q=Rosario&format=json';
    void firstValueFrom(TestBed.inject(HttpClient).get(url));
    const request = await nextRequest(backend, url);
    expect(request.request.headers.has('Authorization')).toBe(false);
    expect(request.request.headers.has('X-Session-Token')).toBe(false);
    request.flush([]);
  });

  it('leaves the headers out when there is no service token and nobody is signed in', async () => {
    const { backend } = setUpHttp({ authToken: '' });
    const url = `${TEST_ORIGIN}/backend/tiluma/v1/stations`;
    void firstValueFrom(TestBed.inject(HttpClient).get(url));
    const request = await nextRequest(backend, url);
    // With both tokens missing, withBackendHeaders has no header to set and hands back the request
    // as it came, although the address is the backend's.
    expect(request.request.headers.keys()).toEqual([]);
    request.flush([]);
  });
});

describe('request timeout', () => {
  afterEach(() => vi.useRealTimers());

  it.each([
    ['the backend', `${TEST_ORIGIN}/backend/tiluma/v1/stations`],
    ['an outside service', 'https://nominatim.openstreetmap.org/search?q=Junin&format=json'],
  ])('fails and cancels a request to %s unanswered for 20 s', async (_, url) => {
    // The fake clock must be in place before the request is made, or the timeout would be
    // scheduled on the real one.
    vi.useFakeTimers();
    const { backend } = setUpHttp();
    let outcome: unknown = 'pending';
    // The result is recorded rather than awaited, since the test itself has to move the clock; the
    // second handler also keeps the rejection from going unhandled.
    firstValueFrom(TestBed.inject(HttpClient).get(url)).then(
      () => (outcome = 'answered'),
      (error: unknown) => (outcome = error),
    );
    const request = await nextRequest(backend, url);
    // 19,900 ms without an answer is still within the limit of 20,000; the 100 ms added below
    // reach it, and the timeout then unsubscribes, which cancels the request.
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 100);
    expect(outcome).toBe('pending');
    expect(request.cancelled).toBe(false);
    await vi.advanceTimersByTimeAsync(100);
    expect(outcome).toBeInstanceOf(TimeoutError);
    expect(request.cancelled).toBe(true);
  });

  it('lets an answer that comes in time through', async () => {
    vi.useFakeTimers();
    const { backend } = setUpHttp();
    const url = `${TEST_ORIGIN}/backend/tiluma/v1/stations`;
    const answer = firstValueFrom(TestBed.inject(HttpClient).get(url));
    const request = await nextRequest(backend, url);
    await vi.advanceTimersByTimeAsync(REQUEST_TIMEOUT_MS - 1000);
    request.flush([{ id: 1 }]);
    await expect(answer).resolves.toEqual([{ id: 1 }]);
    // 19 s before the answer and 5 s after it make 24 s, past the limit for a request already
    // completed.
    await vi.advanceTimersByTimeAsync(5000);
  });
});
