/*
 * Ties the controls of the detail form to the plan fields they fill. One constant table drives it
 * all: the types are derived from its entries, and `addDetails` walks it to copy the values.
 */
import { PlanificationRecord } from '../../../core/records';
import { DETAILED_PLAN } from '../../plan/shared/planification-draft';

/** The nine values of the detail form, the record field each fills, and its label. */
export const DETAIL_FIELDS = [
  { control: 'firstName', field: 'agronomist_first_name', label: 'Nombre del ingeniero agrónomo' },
  { control: 'lastName', field: 'agronomist_last_name', label: 'Apellido del ingeniero agrónomo' },
  {
    control: 'enrollmentNumber',
    field: 'agronomist_enrollment_number',
    label: 'Matrícula profesional',
  },
  { control: 'activePrinciple', field: 'active_principle', label: 'Principio activo' },
  { control: 'dose', field: 'dose', label: 'Dosis' },
  {
    control: 'detectedInformation',
    field: 'detected_information',
    label: 'Información detectada en el lote',
  },
  { control: 'applicatorFirstName', field: 'applicator_first_name', label: 'Nombre del aplicador' },
  { control: 'applicatorLastName', field: 'applicator_last_name', label: 'Apellido del aplicador' },
  { control: 'machineNumber', field: 'machine_number', label: 'Número de máquina' },
] as const satisfies readonly {
  control: string;
  /**
   * An entry naming a field the record lacks fails to compile, while `as const` keeps the literal
   * names the types below are derived from.
   */
  field: keyof PlanificationRecord;
  label: string;
}[];

export type DetailControl = (typeof DETAIL_FIELDS)[number]['control'];
/**
 * A new table entry makes its control required here as well.
 */
export type PlanDetails = Record<DetailControl, string>;

/** Completes the plan in place: a detailed plan carrying the nine values. */
export function addDetails(plan: PlanificationRecord, details: PlanDetails): PlanificationRecord {
  plan.planification_type_id = DETAILED_PLAN;
  // For example, 'Marta' under `firstName` goes to `agronomist_first_name`. An earlier value in
  // the field is overwritten.
  for (const { control, field } of DETAIL_FIELDS) plan[field] = details[control];
  return plan;
}
