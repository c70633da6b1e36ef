/*
 * Describes the answers about past readings: a bare object listing stations with their sensors,
 * and one sensor's readings, which come in the envelope or as a refusal.
 */
import Type from 'typebox';
import { EnvelopeOrRefusal, jsonAnswers } from './answers.ts';

export const HistoryStationsAnswers = jsonAnswers(
  Type.Object(
    {
      error: Type.String(),
      stations: Type.Array(
        Type.Object({
          descripcion: Type.String(),
          idEquipo: Type.Integer(),
          sensores: Type.Array(Type.Object({ idSensor: Type.Integer(), nombre: Type.String() })),
        }),
      ),
    },
    { description: 'Las estaciones con sus sensores, sin sobre.' },
  ),
);

/**
 * The time sits one level down, at `fecha.date`, as local text without an offset.
 */
export const HistoryAnswers = jsonAnswers(
  EnvelopeOrRefusal(
    Type.Array(
      Type.Object({
        fecha: Type.Object({
          date: Type.String({ description: 'Hora local, "YYYY-MM-DD HH:mm:ss.SSSSSS".' }),
        }),
        valor: Type.Number(),
      }),
    ),
    'Las lecturas de un sensor en el período.',
  ),
);
