/*
 * Turns a listed plan into the map's entry by naming each field, so a column added to `ListedPlan`
 * doesn't reach the answer until it is added here.
 */
import type { ListedPlan } from '../../db/plans.ts';
import { localClock, localDate } from '../../domain/local-time.ts';

/** A plan as the supervision map reads it: no personal details of whoever planned it. */
export interface PlanListEntry {
  id: number;
  planification_date: string;
  created_t: string;
  planification_type_id: number;
  /**
   * Null is passed on as it is, so readers must handle a plan without an application type.
   */
  application_type_id: number | null;
  station_id: number;
  field_id: number;
  name: string;
  lat: number;
  lng: number;
}

export function planListEntry(plan: ListedPlan): PlanListEntry {
  // The creation time is parsed and rewritten as local date and clock, while `planificationDate`
  // is passed through untouched.
  const created = new Date(plan.createdAt);
  return {
    id: plan.id,
    planification_date: plan.planificationDate,
    created_t: `${localDate(created)} ${localClock(created)}`,
    planification_type_id: plan.planificationTypeId,
    application_type_id: plan.applicationTypeId,
    station_id: plan.stationId,
    field_id: plan.fieldId,
    name: plan.fieldName,
    lat: plan.lat,
    lng: plan.lng,
  };
}
