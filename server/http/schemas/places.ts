import Type from 'typebox';

export const PlaceSearchSchema = {
  querystring: Type.Object({
    q: Type.Optional(Type.String({ maxLength: 2000 })),
    format: Type.Optional(Type.String()),
    countrycodes: Type.Optional(Type.String({ maxLength: 200 })),
    limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })),
  }),
};
