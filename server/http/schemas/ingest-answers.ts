/*
 * Describes the answer to a batch of readings, which can be accepted in part: a count of those
 * kept beside the refused ones.
 */
import Type from 'typebox';
import { jsonAnswers } from './answers.ts';

export const ReadingsBatchAnswers = jsonAnswers(
  Type.Object(
    {
      error: Type.String(),
      accepted: Type.Integer(),
      refused: Type.Array(Type.Object({ index: Type.Integer(), reason: Type.String() }), {
        description: 'Las lecturas rechazadas, por su lugar en el lote, con el motivo.',
      }),
    },
    { description: 'Cuántas lecturas se guardaron; sin sobre.' },
  ),
);
