import Type from 'typebox';
import { jsonAnswers } from './answers.ts';

/** Nominatim's `format=json` records, as the gazetteer or the forwarded server give them. */
export const PlaceSearchAnswers = jsonAnswers(
  Type.Array(
    Type.Object(
      { display_name: Type.String(), lat: Type.String(), lon: Type.String() },
      { additionalProperties: true },
    ),
    { description: 'Lugares de la Argentina, como los da Nominatim; sin sobre.' },
  ),
);
