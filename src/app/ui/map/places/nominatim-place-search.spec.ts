/*
 * Checks the place search client and the address search built on it, against a test HTTP backend.
 * The client tests cover the URL asked, which tokens travel with it and how a bad answer fails;
 * the others cover how answers become predictions and details. Each test holds the pending
 * promise, answers the request and only then awaits the result, since the promise cannot settle
 * before the answer.
 */
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { TEST_ORIGIN, nextRequest, setUpHttp } from '../../../core/testing/core-testing';
import { NominatimClient } from './nominatim-client';
import { NominatimPlaceSearch } from './nominatim-place-search';
import { StoreKey } from '../../../core/store/store-keys';

const PLACES_URL = `${TEST_ORIGIN}/backend/places/`;
const ROSARIO = {
  place_id: 301,
  lat: '-32.9468',
  lon: '-60.6393',
  display_name: 'Rosario, Santa Fe, Argentina',
};

/**
 * Sets both a service token and a session token, so a test can tell which of them a request to the
 * backend's own place search carries.
 */
function setUp() {
  const { backend, store } = setUpHttp({
    authToken: 'service-token',
    nominatimUrl: '/backend/places/',
  });
  void store.set(StoreKey.user, { session_token: 'session-1' } as never);
  return { backend, client: TestBed.inject(NominatimClient) };
}

describe('NominatimClient', () => {
  it('asks the backend’s place search with the words joined by "+", the session but no service token', async () => {
    const { backend, client } = setUp();
    // The two blanks enclose an empty word, hence "San++Lorenzo", while "&" and "=" become %26 and
    // %3D and stay inside `q`.
    const pending = client.search('San  Lorenzo&x=1');
    const request = await nextRequest(
      backend,
      `${PLACES_URL}search?format=json&countrycodes=ar&q=San++Lorenzo%26x%3D1`,
    );
    expect(request.request.method).toBe('GET');
    // The client is built straight on `HttpBackend`, so no interceptor gets to add this header.
    expect(request.request.headers.has('Authorization')).toBe(false);
    // The backend counts place searches per session.
    expect(request.request.headers.get('X-Session-Token')).toBe('session-1');
    request.flush([ROSARIO]);
    expect(await pending).toEqual([ROSARIO]);
  });

  it('sends no token at all to an outside place search', async () => {
    // With an address outside the backend, the stored session token must stay behind even though
    // the user has one.
    const { backend, store } = setUpHttp({ nominatimUrl: 'https://nominatim.example.org/' });
    void store.set(StoreKey.user, { session_token: 'session-1' } as never);
    const pending = TestBed.inject(NominatimClient).search('Rosario');
    const request = await nextRequest(
      backend,
      'https://nominatim.example.org/search?format=json&countrycodes=ar&q=Rosario',
    );
    expect(request.request.headers.keys()).toEqual([]);
    request.flush([]);
    await pending;
  });

  it('asks suggestions of the backend’s gazetteer, whatever place search is set', async () => {
    // This setting applies to `search` alone; `suggest` builds its URL from the backend's base, so
    // the request below still goes there.
    const { backend, store } = setUpHttp({ nominatimUrl: 'https://nominatim.openstreetmap.org/' });
    void store.set(StoreKey.user, { session_token: 'session-1' } as never);
    const pending = TestBed.inject(NominatimClient).suggest('Ros');
    const request = await nextRequest(
      backend,
      `${PLACES_URL}suggest?format=json&countrycodes=ar&q=Ros`,
    );
    request.flush([ROSARIO]);
    expect(await pending).toEqual([ROSARIO]);
  });

  // The two cases fail at different points: the object arrives with success and is refused by the
  // list check, while the 502 is already an error from `HttpClient`.
  it.each([
    ['an answer that is no list', (r: TestRequest) => r.flush({ error: 'x' })],
    [
      'a failed request',
      (r: TestRequest) => r.flush('no', { status: 502, statusText: 'Bad Gateway' }),
    ],
  ])('fails on %s', async (_case, answer) => {
    const { backend, client } = setUp();
    const pending = client.search('Rosario');
    answer(await nextRequest(backend, `${PLACES_URL}search?format=json&countrycodes=ar&q=Rosario`));
    await expect(pending).rejects.toBeTruthy();
  });
});

describe('NominatimPlaceSearch', () => {
  it('waits for a pause in typing, lists places by name and gives their position as details', async () => {
    const { backend, client } = setUp();
    const search = new NominatimPlaceSearch(client);
    expect(search.pauseMs).toBeGreaterThanOrEqual(300);
    expect(search.credit).toBe('© colaboradores de OpenStreetMap');
    const pending = search.predictions('Rosario');
    (
      await nextRequest(backend, `${PLACES_URL}suggest?format=json&countrycodes=ar&q=Rosario`)
    ).flush([ROSARIO]);
    const [prediction] = await pending;
    // The numeric id 301 comes out as text, as `PlacePrediction` wants it.
    expect(prediction).toEqual({ description: 'Rosario, Santa Fe, Argentina', place_id: '301' });
    // No second request is answered here: the position came with the suggestion and was kept for
    // this prediction object.
    expect(await search.details(prediction)).toEqual({
      address: 'Rosario, Santa Fe, Argentina',
      location: { lat: -32.9468, lng: -60.6393 },
      components: [],
    });
  });

  it('gives no details for a prediction it did not make, or one without a position', async () => {
    const { backend, client } = setUp();
    const search = new NominatimPlaceSearch(client);
    // The id matches a real place, but details are found by the prediction object itself, not by
    // its id.
    expect(await search.details({ description: 'Rosario', place_id: '301' })).toBeNull();
    const pending = search.predictions('x');
    // An empty latitude parses to NaN, so the place is still listed but has no position to give.
    (await nextRequest(backend, `${PLACES_URL}suggest?format=json&countrycodes=ar&q=x`)).flush([
      { ...ROSARIO, lat: '' },
    ]);
    expect(await search.details((await pending)[0])).toBeNull();
  });
});
