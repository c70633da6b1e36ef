import { FieldRecord } from '../../../core/records';

type MaybeField = Pick<FieldRecord, 'field_id'> | null | undefined;

/**
 * How the "Seleccionado" list matches its entries: two records are the same field when
 * their ids are equal; when either is absent the values themselves are compared.
 */
export function sameField(a: MaybeField, b: MaybeField): boolean {
  return a && b ? a.field_id === b.field_id : a === b;
}
