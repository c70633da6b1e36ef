import Type from 'typebox';
import { IdNumber, Text } from './common.ts';

/** Up to ten days of one station's sensors in one batch. */
export const MAX_READINGS_PER_BATCH = 20_000;
export const ReadingsBatchSchema = {
  body: Type.Object({
    station: IdNumber,
    readings: Type.Array(
      Type.Object({
        sensor: IdNumber,
        /** An instant with its offset, e.g. "2026-12-20T14:30:00-03:00". */
        time: Text({ maxLength: 40 }),
        value: Type.Number(),
      }),
      { maxItems: MAX_READINGS_PER_BATCH },
    ),
  }),
};
