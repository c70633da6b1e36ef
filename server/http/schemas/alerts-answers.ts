/*
 * Describes the answers about community alerts: lists of types, alerts and comments, and the
 * number given to a new alert or comment. Each goes through the plain envelope, whose `data` is
 * never null, so refusals belong to the 4xx and 5xx entries.
 */
import Type from 'typebox';
import { Envelope, jsonAnswers } from './answers.ts';

/**
 * Leaves jsonAnswers at its default status, so a creation is described under 200, not 201.
 */
const NewId = (description: string) => jsonAnswers(Envelope(Type.Integer(), description));

export const AlertTypeListAnswers = jsonAnswers(
  Envelope(
    Type.Array(
      Type.Object({ id: Type.Integer(), name: Type.String(), alert_type_id: Type.Integer() }),
    ),
    'Los tipos de alerta de una categoría.',
  ),
);

/**
 * Keys that could lack a value still need one of their type: an alert without a photo sends "" as
 * `image`, not null.
 */
export const AlertListAnswers = jsonAnswers(
  Envelope(
    Type.Array(
      Type.Object({
        id: Type.Integer(),
        name: Type.String({ description: 'Lo que escribió quien la cargó, o el nombre del tipo.' }),
        type: Type.String(),
        alert_type_id: Type.Integer(),
        maleza_resistent: Type.Boolean(),
        comment: Type.String(),
        created_at: Type.String(),
        image: Type.String({ description: 'El nombre de la foto, o "" sin foto.' }),
        lat: Type.Number(),
        lng: Type.Number(),
      }),
    ),
    'Las alertas recientes de la comunidad.',
  ),
);

export const AlertCreatedAnswers = NewId('La alerta se guardó; `data` es su número.');

export const AlertCommentListAnswers = jsonAnswers(
  Envelope(
    Type.Array(
      Type.Object({ user_name: Type.String(), comment: Type.String(), created_at: Type.String() }),
    ),
    'Los comentarios de una alerta.',
  ),
);

export const AlertCommentCreatedAnswers = NewId('El comentario se guardó; `data` es su número.');
