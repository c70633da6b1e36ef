import { ForecastHour, PlanificationRecord } from '../../../core/records';

export const DIRECT_PLAN = 1;
export const DETAILED_PLAN = 2;
const GROUND_APPLICATION = 1;

export interface PlanInput {
  userId: number | undefined;
  stationId: number | undefined;
  fieldId: number | undefined;
  /** What the dashboard stored under "state", or null. */
  state: unknown;
  /** The hours of the day shown, in the series drawn. */
  hours: readonly ForecastHour[];
  planificationDate: string;
}

/** The plan saved straight from the planning page; keys follow the record's order. */
export function directPlanification(input: PlanInput): PlanificationRecord {
  const plan = new PlanificationRecord();
  plan.user_id = input.userId;
  plan.planification_type_id = DIRECT_PLAN;
  plan.station_id = input.stationId;
  plan.field_id = input.fieldId;
  plan.state = JSON.stringify(input.state);
  plan.forecast = JSON.stringify(input.hours);
  plan.application_type_id = GROUND_APPLICATION;
  plan.planification_date = input.planificationDate;
  return plan;
}

/** What the planning page hands to the detail page, in this order. */
export const HANDED_OVER_KEYS = [
  'planification_date',
  'created_t',
  'user_id',
  'planification_type_id',
  'station_id',
  'field_id',
  'state',
  'forecast',
  'application_type_id',
] as const satisfies readonly (keyof PlanificationRecord)[];

export type PlanQueryParams = Partial<Record<(typeof HANDED_OVER_KEYS)[number], string>>;

/** The record as query parameters; keys without a value are left out. */
export function planQueryParams(plan: PlanificationRecord): PlanQueryParams {
  const params: PlanQueryParams = {};
  for (const key of HANDED_OVER_KEYS) {
    const value = plan[key];
    if (value !== undefined && value !== null) params[key] = String(value);
  }
  return params;
}

/**
 * The record back from the query parameters, every value a text as it arrived. Only the keys
 * the planning page hands over are taken, so a crafted link cannot add fields to the plan.
 */
export function planFromQueryParams(
  params: Readonly<Record<string, unknown>>,
): PlanificationRecord {
  const plan = new PlanificationRecord() as unknown as Record<string, unknown>;
  for (const key of HANDED_OVER_KEYS) {
    const value = params[key];
    if (typeof value === 'string') plan[key] = value;
  }
  return plan as unknown as PlanificationRecord;
}
