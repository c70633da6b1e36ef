/*
 * Runs the Google address search against fake libraries that record its requests and place
 * lookups. The tests set up the suggestions and the place, then read back what was asked and what
 * came out. Session tokens are numbered from 1 again at each `fakeGooglePlaces` call, so the
 * numbers show which requests share a session.
 */
import { FakeLatLng, FakeSessionToken, fakeGooglePlaces } from '../testing/fake-google-maps';
import { GooglePlaceSearch } from './google-place-search';

const ROSARIO = { text: 'Rosario, Santa Fe, Argentina', placeId: 'ChIJ-rosario' };
const CORDOBA_1000 = {
  formattedAddress: 'Córdoba 1000, Rosario',
  location: new FakeLatLng(-32.94, -60.64),
  addressComponents: [{ types: ['route'], shortText: 'Córdoba', longText: 'Calle Córdoba' }],
};
const session = (request: { sessionToken?: unknown }) =>
  (request.sessionToken as FakeSessionToken | undefined)?.number;

describe('GooglePlaceSearch', () => {
  it('asks for addresses in Argentina and lists each place prediction by its text', async () => {
    // The empty entry has no `placeId`, so the fake gives it a null `placePrediction`; the search
    // drops it and two of three remain.
    const { libs, requests } = fakeGooglePlaces(
      [ROSARIO, {}, { text: 'Rosario del Tala, Entre Ríos', placeId: 'ChIJ-tala' }],
      {},
    );
    const predictions = await new GooglePlaceSearch(libs).predictions('Rosario');
    expect(requests).toEqual([
      {
        input: 'Rosario',
        includedPrimaryTypes: ['geocode'],
        includedRegionCodes: ['ar'],
        language: 'es',
        sessionToken: expect.any(FakeSessionToken),
      },
    ]);
    expect(predictions).toEqual([
      { description: 'Rosario, Santa Fe, Argentina', place_id: 'ChIJ-rosario' },
      { description: 'Rosario del Tala, Entre Ríos', place_id: 'ChIJ-tala' },
    ]);
  });

  it('bills the keystrokes of a search and the chosen place as one session, then starts another', async () => {
    const { libs, requests, placesMade } = fakeGooglePlaces([ROSARIO], CORDOBA_1000);
    const search = new GooglePlaceSearch(libs);
    expect(search.pauseMs).toBe(250);
    search.startSession();
    await search.predictions('Ro');
    await search.predictions('Ros');
    const [chosen] = await search.predictions('Rosa');
    // `startSession` made token 1, and `predictions` makes a new one only when none is held.
    expect(requests.map(session)).toEqual([1, 1, 1]);
    // `chosen` must be the very object handed out: it is the key to Google's own prediction, whose
    // `toPlace()` carries token 1.
    const details = await search.details(chosen);
    expect(placesMade).toEqual([
      {
        options: { id: 'ChIJ-rosario' },
        fields: [['formattedAddress', 'location', 'addressComponents']],
        session: expect.objectContaining({ number: 1 }),
      },
    ]);
    expect(details).toEqual({
      address: 'Córdoba 1000, Rosario',
      location: { lat: -32.94, lng: -60.64 },
      components: [{ types: ['route'], short: 'Córdoba', long: 'Calle Córdoba' }],
    });
    // The choice cleared the token, so "Co" makes number 2 and "Cor" reuses it.
    await search.predictions('Co');
    await search.predictions('Cor');
    expect(requests.slice(3).map(session)).toEqual([2, 2]);
    // Replaces token 2 although no place was chosen with it, so the sixth request, at index 5,
    // carries 3.
    search.startSession();
    await search.predictions('Az');
    expect(session(requests[5]!)).toBe(3);
  });

  it.each([
    ['the lookup fails', new Error('NOT_FOUND')],
    ['the place has no location', { formattedAddress: 'x' }],
  ])('gives no details when %s', async (_case, place) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { libs } = fakeGooglePlaces([ROSARIO], place);
    const search = new GooglePlaceSearch(libs);
    const [prediction] = await search.predictions('Rosario');
    expect(await search.details(prediction)).toBeNull();
    // The search did not hand out this object, so its place is looked up by id without a session,
    // and ends in null the same way.
    expect(await search.details({ description: 'x', place_id: 'p' })).toBeNull();
  });
});
