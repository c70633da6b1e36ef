import Type, { type Static } from 'typebox';
import { DETAIL_FIELDS } from '../../domain/spray/planification.ts';
import { IdText, IdNumber, OptionalShortText, Text } from './common.ts';

/** Ids in a plan come as numbers or, from the detailed plan's query parameters, as texts. */
const PlanId = Type.Union([IdNumber, IdText]);
export const planIdOf = (value: Static<typeof PlanId>): number => Number(value);
/** A kind the app knows, as a number or as a text. */
const KnownKind = <const Kinds extends readonly number[]>(kinds: Kinds) =>
  Type.Union([Type.Enum([...kinds]), Type.Enum(kinds.map(String))]);

/** The detailed form's field notes; its other texts are one line. */
export const PLAN_NOTES_MAX_LENGTH = 1000;
/** JSON texts of the dashboard state and of a day of forecast hours. */
const JsonText = Text({ maxLength: 200_000 });
const DetailTexts = Object.fromEntries(
  DETAIL_FIELDS.map((name) => [
    name,
    name === 'detected_information'
      ? Type.Optional(Text({ maxLength: PLAN_NOTES_MAX_LENGTH }))
      : OptionalShortText,
  ]),
) as Record<(typeof DETAIL_FIELDS)[number], typeof OptionalShortText>;

/** A planned application as the app sends it; only these keys are kept with the record. */
export const PlanificationSchema = {
  body: Type.Object({
    // The app writes "YYYY-MM-DD H:00:00", the hour without a leading zero.
    planification_date: Text({
      pattern: '^[0-9]{4}-[0-9]{2}-[0-9]{2} [0-9]{1,2}:[0-9]{2}:[0-9]{2}$',
    }),
    created_t: OptionalShortText,
    user_id: PlanId,
    planification_type_id: KnownKind([1, 2]),
    station_id: PlanId,
    field_id: PlanId,
    state: Type.Optional(JsonText),
    forecast: Type.Optional(JsonText),
    // 1 aerial, 2 ground.
    application_type_id: Type.Optional(KnownKind([1, 2])),
    image: Type.Optional(Text({ maxLength: 100 })),
    ...DetailTexts,
  }),
};
