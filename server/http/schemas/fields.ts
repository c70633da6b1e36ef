/*
 * Describes what requests about a field must carry: selecting and deleting take ids as path text,
 * while creating and updating take a body with numeric ids, coordinates and the same bounded name.
 */
import Type from 'typebox';
import { IdText, IdNumber, Latitude, Longitude, Text } from './common.ts';

export const FIELD_NAME_MAX_LENGTH = 100;
export const FieldName = Text({ maxLength: FIELD_NAME_MAX_LENGTH });

export const FieldSelectSchema = {
  params: Type.Object({ user_id: IdText, field_id: IdText }),
};
export const FieldDeleteSchema = { params: Type.Object({ field_id: IdText }) };
export const FieldCreateSchema = {
  body: Type.Object({ user_id: IdNumber, name: FieldName, lat: Latitude, lng: Longitude }),
};
export const FieldUpdateSchema = {
  body: Type.Object({ field_id: IdNumber, name: FieldName, lat: Latitude, lng: Longitude }),
};
