import { PlaceDetails } from '../../../ui/map/places/place-search';

/** The address-component kinds that the fields page keeps. */
export const ADDRESS_KINDS = [
  'route',
  'street_number',
  'sublocality_level_1',
  'locality',
  'administrative_area_level_2',
  'administrative_area_level_1',
  'country',
  'postal_code',
  'postal_code_suffix',
] as const;

export type AddressKind = (typeof ADDRESS_KINDS)[number];

export interface AddressPart {
  set: boolean;
  short: string;
  long: string;
}

/** The details of the place last chosen in the address search. */
export interface PlaceDetailsRecord {
  address: string;
  lat: number | '';
  lng: number | '';
  components: Record<AddressKind, AddressPart>;
}

/** The address chosen in the address search, and whether its details were found. */
export interface ChosenAddress {
  place: string;
  set: boolean;
}

export function emptyPlaceDetails(): PlaceDetailsRecord {
  const components = Object.fromEntries(
    ADDRESS_KINDS.map((kind) => [kind, { set: false, short: '', long: '' }]),
  ) as Record<AddressKind, AddressPart>;
  return { address: '', lat: '', lng: '', components };
}

function isAddressKind(kind: string | undefined): kind is AddressKind {
  return (ADDRESS_KINDS as readonly string[]).includes(kind ?? '');
}

/** Each component counts under its first type; kinds the page does not keep are skipped. */
export function placeDetailsFrom(details: PlaceDetails): PlaceDetailsRecord {
  const record = emptyPlaceDetails();
  record.address = details.address;
  record.lat = details.location.lat;
  record.lng = details.location.lng;
  for (const component of details.components) {
    const kind = component.types[0];
    if (isAddressKind(kind)) {
      record.components[kind] = { set: true, short: component.short, long: component.long };
    }
  }
  return record;
}
