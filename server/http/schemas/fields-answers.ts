import Type from 'typebox';
import { Envelope, jsonAnswers } from './answers.ts';
import { ClosestStationAnswer } from './stations-answers.ts';

/**
 * A field (campo y lote) with its closest station, as the app keeps it. A schema writes its
 * optional keys last, and `station` stands before `green_growing`: answers holding fields are
 * only described by it.
 */
export const FieldAnswer = Type.Object({
  field_id: Type.Integer(),
  user_id: Type.Integer(),
  name: Type.String(),
  lat: Type.Number(),
  lng: Type.Number(),
  /** Absent only while the network has no station at all. */
  station: Type.Optional(ClosestStationAnswer),
  green_growing: Type.Boolean(),
});

export const FieldAnswers = jsonAnswers(Envelope(FieldAnswer, 'El campo y lote, como queda.'));
export const FieldCreatedAnswers = jsonAnswers(
  Envelope(
    Type.Integer({ description: 'El número del campo y lote nuevo.' }),
    'El campo y lote se creó y quedó activo.',
  ),
);
export const FieldDeletedAnswers = jsonAnswers(
  Envelope(Type.Null(), 'El campo y lote se eliminó.'),
);
