/*
 * Checks how a place's address components are reduced to the fixed record that the page keeps, and
 * that empty records share nothing.
 */
import { emptyPlaceDetails, placeDetailsFrom } from './place-details';

describe('placeDetailsFrom', () => {
  // The last three components must be dropped: 'postal_code' stands second behind 'political',
  // 'plus_code' is not a kept kind, and an empty type list has no first type.
  const details = {
    address: 'Av. San Martín 1200, S2000 Rosario, Santa Fe, Argentina',
    location: { lat: -32.95, lng: -60.65 },
    components: [
      { types: ['street_number'], short: '1200', long: '1200' },
      { types: ['route'], short: 'Av. San Martín', long: 'Avenida San Martín' },
      { types: ['locality', 'political'], short: 'Rosario', long: 'Rosario' },
      { types: ['administrative_area_level_1', 'political'], short: 'Santa Fe', long: 'Santa Fe' },
      { types: ['country', 'political'], short: 'AR', long: 'Argentina' },
      { types: ['political', 'postal_code'], short: 'x', long: 'x' },
      { types: ['plus_code'], short: 'QQ', long: 'QQ' },
      { types: [], short: '', long: '' },
    ],
  };

  it('keeps the address, the position and the components of the nine kinds by their first type', () => {
    const record = placeDetailsFrom(details);
    expect(record.address).toBe(details.address);
    expect([record.lat, record.lng]).toEqual([-32.95, -60.65]);
    expect(record.components.route).toEqual({
      set: true,
      short: 'Av. San Martín',
      long: 'Avenida San Martín',
    });
    expect(record.components.locality).toEqual({ set: true, short: 'Rosario', long: 'Rosario' });
    expect(record.components.country).toEqual({ set: true, short: 'AR', long: 'Argentina' });
  });

  // Unset kinds keep their blank entry, so code reading a record can rely on every kind being
  // present. The count of nine also shows that 'plus_code' added no key.
  it('leaves kinds that did not come, or came second, unset', () => {
    const record = placeDetailsFrom(details);
    for (const kind of [
      'postal_code',
      'postal_code_suffix',
      'sublocality_level_1',
      'administrative_area_level_2',
    ] as const) {
      expect(record.components[kind]).toEqual({ set: false, short: '', long: '' });
    }
    expect(Object.keys(record.components)).toHaveLength(9);
  });

  // If the parts were shared between records, setting the route on the first would show up in the
  // second. Coordinates start as empty text because 0 is a real latitude and longitude.
  it('starts every record afresh', () => {
    const first = emptyPlaceDetails();
    first.components.route.set = true;
    expect(emptyPlaceDetails().components.route.set).toBe(false);
    expect(emptyPlaceDetails()).toMatchObject({ address: '', lat: '', lng: '' });
  });
});
