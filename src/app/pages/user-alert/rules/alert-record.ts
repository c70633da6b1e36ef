import { LatLng } from '../../../ui/map/map-view';
import { UserAlertRecord, UserRecord } from '../../../core/records';

/** What the alert form holds when the user chooses where the alert goes. */
export interface AlertFormState {
  user: UserRecord;
  alertTypeId: number;
  alertText: string;
  alertComment: string;
  alertMalezaResistent: boolean;
}

export const WEED_TYPE_ID = 3;

/**
 * The record the create request sends, members in the protocol's order. A point is taken
 * only when both its coordinates are non-zero; otherwise the alert goes on the active field
 * (`field_id` 0 without one), with `lat` and `lng` 0.
 */
export function buildAlertRecord(state: AlertFormState, point?: LatLng | null): UserAlertRecord {
  const onMap = !!point && point.lat !== 0 && point.lng !== 0;
  return {
    image: '',
    comment: state.alertComment,
    lat: onMap ? point.lat : 0,
    lng: onMap ? point.lng : 0,
    maleza_resistent: state.alertTypeId === WEED_TYPE_ID ? state.alertMalezaResistent : false,
    user_id: state.user.user_id,
    alert_type_id: state.alertTypeId,
    alert: state.alertText,
    field_id: onMap ? 0 : (state.user.active_field?.field_id ?? 0),
  };
}

/** A report of the position watch, as far as the page reads it. */
export interface PositionReport {
  coords?: { latitude?: number | null; longitude?: number | null } | null;
}

/**
 * Where the location modal starts: the device's latest position, else the active field, else
 * (for a user without one) `fallback`.
 */
export function mapStartPoint(
  report: PositionReport | null,
  user: UserRecord,
  fallback: LatLng,
): LatLng {
  const coords = report?.coords;
  if (typeof coords?.latitude === 'number' && typeof coords.longitude === 'number')
    return { lat: coords.latitude, lng: coords.longitude };
  const field = user.active_field;
  return field ? { lat: field.lat, lng: field.lng } : fallback;
}
