import type { FieldRow } from '../../db/fields.ts';
import type { UserRow } from '../../db/users.ts';
import { closestStation, type ClosestStationView, type StationsToSearch } from './station-view.ts';

export interface FieldView {
  field_id: number;
  user_id: number;
  name: string;
  lat: number;
  lng: number;
  /** Absent only when the network has no station at all; the app then keeps its empty record. */
  station?: ClosestStationView;
  green_growing: boolean;
}

/** The user object of the login answer, as the app copies it onto its stored record. */
export interface UserView {
  user_id: number;
  name: string;
  email: string;
  applicator: boolean;
  checker: boolean;
  fields: FieldView[];
  active_field: FieldView | null;
  fcmToken: string;
  address: string;
  city: string;
  country: string;
  lat: number;
  lng: number;
  /** Always empty: the app keeps no password. */
  password: '';
}

/** Each field's station is worked out now, so a station added later is picked up at the next login. */
export function fieldView(field: FieldRow, stations: StationsToSearch): FieldView {
  const station = closestStation(stations, field);
  return {
    field_id: field.id,
    user_id: field.userId,
    name: field.name,
    lat: field.lat,
    lng: field.lng,
    ...(station ? { station } : {}),
    green_growing: field.greenGrowing,
  };
}

export function userView(
  user: UserRow,
  fields: readonly FieldRow[],
  stations: StationsToSearch,
): UserView {
  const views = fields.map((field) => fieldView(field, stations));
  return {
    user_id: user.id,
    name: user.name,
    email: user.email,
    applicator: user.applicator,
    checker: user.checker,
    fields: views,
    active_field: views.find((field) => field.field_id === user.activeFieldId) ?? null,
    fcmToken: user.fcmToken,
    address: user.address,
    city: user.city,
    country: user.country,
    lat: user.lat,
    lng: user.lng,
    password: '',
  };
}
