import Type from 'typebox';
import { IdText, IdOrZeroText, Text } from './common.ts';

export const HistoryStationsSchema = { params: Type.Object({ user_id: IdOrZeroText }) };
/** Dates are checked by the route, which answers a bad one in the envelope. */
export const HistorySchema = {
  params: Type.Object({
    idEquipo: IdText,
    idSensor: IdText,
    from: Text({ maxLength: 10 }),
    to: Text({ maxLength: 10 }),
  }),
};
