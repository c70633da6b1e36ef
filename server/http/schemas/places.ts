/*
 * Describes the place search's query, where each key is optional and `limit` is text of one to
 * four digits.
 */
import Type from 'typebox';
import { Text } from './common.ts';

export const PlaceSearchSchema = {
  querystring: Type.Object({
    q: Type.Optional(Text({ maxLength: 2000 })),
    format: Type.Optional(Text()),
    countrycodes: Type.Optional(Text({ maxLength: 200 })),
    limit: Type.Optional(Text({ pattern: '^[0-9]{1,4}$' })),
  }),
};
