/*
 * Checks the requests that list alert types, create alerts, and read or add comments. Path ids are
 * decimal texts, whereas body ids are JSON numbers, and nothing is coerced between them.
 */
import Type from 'typebox';
import { ALERT_TEXT_MAX_LENGTH } from '../../domain/alert-rules.ts';
import { IdNumber, IdText, MAX_ID, Text } from './common.ts';

const AlertText = Text({ maxLength: ALERT_TEXT_MAX_LENGTH });
/**
 * The JSON number counterpart of IdOrZeroText: 0 passes along with the ordinary ids.
 */
const IdOrZero = Type.Integer({ minimum: 0, maximum: MAX_ID });
// The range is checked by the route, so an outside point gets its own Spanish answer.
const Degrees = Type.Number({ minimum: -180, maximum: 180 });

export const AlertTypeListSchema = { params: Type.Object({ alert_type_id: IdText }) };

/**
 * Only `user_id` and `alert_type_id` are required. A latitude of 120 passes here, since both
 * coordinates share the wider range, and is left for the route to answer.
 */
export const AlertCreateSchema = {
  body: Type.Object({
    image: Type.Optional(Text({ maxLength: 100 })),
    comment: Type.Optional(AlertText),
    lat: Type.Optional(Degrees),
    lng: Type.Optional(Degrees),
    maleza_resistent: Type.Optional(Type.Boolean()),
    user_id: IdNumber,
    alert_type_id: IdNumber,
    alert: Type.Optional(AlertText),
    field_id: Type.Optional(IdOrZero),
  }),
};

export const AlertCommentsSchema = { params: Type.Object({ alert_id: IdText }) };

export const AlertCommentCreateSchema = {
  params: Type.Object({ alert_id: IdText }),
  body: Type.Object({
    comment: AlertText,
    user_id: IdNumber,
    user_alert_id: Type.Optional(IdNumber),
  }),
};
