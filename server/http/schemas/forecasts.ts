/*
 * Describes the path ids of the measurement and station state requests; only the latter accepts a
 * zero `field_id`.
 */
import Type from 'typebox';
import { IdText, IdOrZeroText } from './common.ts';

export const StationMeasurementSchema = { params: Type.Object({ nid: IdText }) };
export const FieldMeasurementSchema = { params: Type.Object({ field_id: IdText }) };
export const StationStateSchema = {
  params: Type.Object({ nid: IdText, field_id: IdOrZeroText }),
};
