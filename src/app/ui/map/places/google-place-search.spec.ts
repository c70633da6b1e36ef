import { FakeLatLng, fakeGooglePlaces } from '../testing/fake-google-maps';
import { GooglePlaceSearch } from './google-place-search';

describe('GooglePlaceSearch', () => {
  it('asks for addresses in Argentina and lists each place prediction by its text', async () => {
    const { libs, requests } = fakeGooglePlaces(
      [
        { text: 'Rosario, Santa Fe, Argentina', placeId: 'ChIJ-rosario' },
        {},
        { text: 'Rosario del Tala, Entre Ríos', placeId: 'ChIJ-tala' },
      ],
      {},
    );
    const predictions = await new GooglePlaceSearch(libs).predictions('Rosario');
    expect(requests).toEqual([
      {
        input: 'Rosario',
        includedPrimaryTypes: ['geocode'],
        includedRegionCodes: ['ar'],
        language: 'es',
      },
    ]);
    expect(predictions).toEqual([
      { description: 'Rosario, Santa Fe, Argentina', place_id: 'ChIJ-rosario' },
      { description: 'Rosario del Tala, Entre Ríos', place_id: 'ChIJ-tala' },
    ]);
  });

  it('fetches the address, the location and the components of the chosen place', async () => {
    const { libs, placesMade } = fakeGooglePlaces([], {
      formattedAddress: 'Córdoba 1000, Rosario',
      location: new FakeLatLng(-32.94, -60.64),
      addressComponents: [{ types: ['route'], shortText: 'Córdoba', longText: 'Calle Córdoba' }],
    });
    const details = await new GooglePlaceSearch(libs).details({
      description: 'Córdoba 1000',
      place_id: 'ChIJ-1',
    });
    expect(placesMade).toEqual([
      {
        options: { id: 'ChIJ-1' },
        fields: [['formattedAddress', 'location', 'addressComponents']],
      },
    ]);
    expect(details).toEqual({
      address: 'Córdoba 1000, Rosario',
      location: { lat: -32.94, lng: -60.64 },
      components: [{ types: ['route'], short: 'Córdoba', long: 'Calle Córdoba' }],
    });
  });

  it.each([
    ['the lookup fails', new Error('NOT_FOUND')],
    ['the place has no location', { formattedAddress: 'x' }],
  ])('gives no details when %s', async (_case, place) => {
    vi.spyOn(console, 'info').mockImplementation(() => undefined);
    const { libs } = fakeGooglePlaces([], place);
    expect(
      await new GooglePlaceSearch(libs).details({ description: 'x', place_id: 'p' }),
    ).toBeNull();
  });
});
