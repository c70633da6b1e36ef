import { HttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { UserRecord, toInstance } from '../records';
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
    expect(request.request.headers.keys()).toEqual([]);
    request.flush([]);
  });
});
