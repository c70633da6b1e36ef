/*
 * Describes the answers about planned applications. The list is a bare array, so its items are
 * read at the top level, whereas creating one answers in the envelope with the new number under
 * `data`.
 */
import Type from 'typebox';
import { Envelope, jsonAnswers, Nullable } from './answers.ts';

/**
 * `application_type_id` is a required key that may be null.
 */
export const PlanListAnswers = jsonAnswers(
  Type.Array(
    Type.Object({
      id: Type.Integer(),
      planification_date: Type.String(),
      created_t: Type.String({ description: 'Fecha y hora local en que se cargó.' }),
      planification_type_id: Type.Integer(),
      application_type_id: Nullable(Type.Integer()),
      station_id: Type.Integer(),
      field_id: Type.Integer(),
      name: Type.String({ description: 'El nombre del campo y lote.' }),
      lat: Type.Number(),
      lng: Type.Number(),
    }),
    {
      description: 'Las planificaciones de la comunidad, sin sobre y sin datos de quien planificó.',
    },
  ),
);

export const PlanCreatedAnswers = jsonAnswers(
  Envelope(Type.Integer(), 'La planificación se guardó; `data` es su número.'),
);
