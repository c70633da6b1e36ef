import Type, { type Static } from 'typebox';
import { DETAIL_FIELDS } from '../domain/spray/planification.ts';

// Requests are checked here and nowhere else; each route's types come from its schema.
// Fastify is told not to coerce: "1" is not a number and 1 is not a text.

/** Every id the backend takes, in paths or bodies, lies in 1 to MAX_ID: a 32-bit column's range. */
export const MAX_ID = 2_147_483_647;
const ID_TEXT = /^[1-9][0-9]{0,9}$/;
const isIdText = (text: string): boolean => ID_TEXT.test(text) && Number(text) <= MAX_ID;

/** Ids in paths, as plain decimal texts. */
export const IdText = Type.String({ format: 'id-text' });
/** The same, or 0: field number 0 asks for a station's own answer. */
export const IdOrZeroText = Type.String({ format: 'id-or-zero-text' });
/** An id as a JSON number; a fraction is refused. */
export const IdNumber = Type.Integer({ minimum: 1, maximum: MAX_ID });

// JSON has no Infinity, but 1e999 reads as one; the range refuses it with the rest.
export const Latitude = Type.Number({ minimum: -90, maximum: 90 });
export const Longitude = Type.Number({ minimum: -180, maximum: 180 });

/** Plain decimal, as the app writes path numbers: no exponent, no sign but "-", no blanks. */
const PLAIN_DECIMAL = /^-?\d{1,3}(\.\d{1,15})?$/;
const degreesUpTo =
  (limit: number) =>
  (text: string): boolean =>
    PLAIN_DECIMAL.test(text) && Math.abs(Number(text)) <= limit;

/** Formats of the schemas here that JSON Schema lacks; `buildApp` hands them to the validator. */
export const SCHEMA_FORMATS = {
  'latitude-text': degreesUpTo(90),
  'longitude-text': degreesUpTo(180),
  'id-text': isIdText,
  'id-or-zero-text': (text: string): boolean => text === '0' || isIdText(text),
};
/** Coordinates in paths, plain decimals within range. */
export const LatitudeText = Type.String({ format: 'latitude-text' });
export const LongitudeText = Type.String({ format: 'longitude-text' });

export const FIELD_NAME_MAX_LENGTH = 100;
export const FieldName = Type.String({ maxLength: FIELD_NAME_MAX_LENGTH });
export const Email = Type.String({ minLength: 1, maxLength: 254 });

export const LoginSchema = {
  // Empty texts get the route's own answer, which the app shows.
  body: Type.Object({
    email: Type.String({ maxLength: 254 }),
    password: Type.String({ maxLength: 1024 }),
  }),
};

export const AccountEmailSchema = { params: Type.Object({ email: Email }) };

/** Any text: a link whose token is malformed is answered like one that is used up. */
export const MailLinkSchema = { params: Type.Object({ token: Type.String() }) };

/** Any text: a name the uploads do not hold is not found. */
export const UploadedImageSchema = { params: Type.Object({ image: Type.String() }) };

export const FcmTokenSchema = {
  body: Type.Object({
    user_id: IdNumber,
    fcmToken: Type.String({ maxLength: 4096 }),
  }),
};

// Lengths are checked again by the account rules, which answer in Spanish; these bounds only
// keep absurd bodies out.
export const RegistrationSchema = {
  body: Type.Object({
    email: Type.String({ maxLength: 1024 }),
    password: Type.String({ maxLength: 1024 }),
    name: Type.String({ maxLength: 1024 }),
    /** "" until the box is first toggled. */
    applicator: Type.Union([Type.Boolean(), Type.Literal('')]),
    fmcToken: Type.Optional(Type.String({ maxLength: 4096 })),
  }),
};

export const UserEditSchema = {
  body: Type.Object({
    user_id: IdNumber,
    name: Type.String({ maxLength: 1024 }),
    applicator: Type.Boolean(),
    password: Type.String({ maxLength: 1024 }),
  }),
};

export const UserDeleteSchema = {
  params: Type.Object({ user_id: IdText, password: Type.String({ maxLength: 1024 }) }),
};

export const ClosestStationSchema = {
  params: Type.Object({ lat: LatitudeText, lng: LongitudeText }),
};

export const FieldSelectSchema = {
  params: Type.Object({ user_id: IdText, field_id: IdText }),
};
export const FieldDeleteSchema = { params: Type.Object({ field_id: IdText }) };
export const FieldCreateSchema = {
  body: Type.Object({ user_id: IdNumber, name: FieldName, lat: Latitude, lng: Longitude }),
};
export const FieldUpdateSchema = {
  body: Type.Object({ field_id: IdNumber, name: FieldName, lat: Latitude, lng: Longitude }),
};

export const StationMeasurementSchema = { params: Type.Object({ nid: IdText }) };
export const FieldMeasurementSchema = { params: Type.Object({ field_id: IdText }) };
export const StationStateSchema = {
  params: Type.Object({ nid: IdText, field_id: IdOrZeroText }),
};

export const PlaceSearchSchema = {
  querystring: Type.Object({
    q: Type.Optional(Type.String({ maxLength: 2000 })),
    format: Type.Optional(Type.String()),
    countrycodes: Type.Optional(Type.String({ maxLength: 200 })),
    limit: Type.Optional(Type.String({ pattern: '^[0-9]{1,4}$' })),
  }),
};

/** Ids in a plan come as numbers or, from the detailed plan's query parameters, as texts. */
const PlanId = Type.Union([IdNumber, IdText]);
export const planIdOf = (value: Static<typeof PlanId>): number => Number(value);
/** A kind the app knows, as a number or as a text. */
const KnownKind = <const Kinds extends readonly number[]>(kinds: Kinds) =>
  Type.Union([Type.Enum([...kinds]), Type.Enum(kinds.map(String))]);

/** The detailed form's limits: one line of 100 characters, the field notes 1000. */
export const PLAN_TEXT_MAX_LENGTH = 100;
export const PLAN_NOTES_MAX_LENGTH = 1000;
const OptionalShortText = Type.Optional(Type.String({ maxLength: PLAN_TEXT_MAX_LENGTH }));
/** JSON texts of the dashboard state and of a day of forecast hours. */
const JsonText = Type.String({ maxLength: 200_000 });
const DetailTexts = Object.fromEntries(
  DETAIL_FIELDS.map((name) => [
    name,
    name === 'detected_information'
      ? Type.Optional(Type.String({ maxLength: PLAN_NOTES_MAX_LENGTH }))
      : OptionalShortText,
  ]),
) as Record<(typeof DETAIL_FIELDS)[number], typeof OptionalShortText>;

/** A planned application as the app sends it; only these keys are kept with the record. */
export const PlanificationSchema = {
  body: Type.Object({
    // The app writes "YYYY-MM-DD H:00:00", the hour without a leading zero.
    planification_date: Type.String({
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
    image: Type.Optional(Type.String({ maxLength: 100 })),
    ...DetailTexts,
  }),
};

export const HistoryStationsSchema = { params: Type.Object({ user_id: IdOrZeroText }) };
/** Dates are checked by the route, which answers a bad one in the envelope. */
export const HistorySchema = {
  params: Type.Object({
    idEquipo: IdText,
    idSensor: IdText,
    from: Type.String({ maxLength: 10 }),
    to: Type.String({ maxLength: 10 }),
  }),
};

/** Up to ten days of one station's sensors in one batch. */
export const MAX_READINGS_PER_BATCH = 20_000;
export const ReadingsBatchSchema = {
  body: Type.Object({
    station: IdNumber,
    readings: Type.Array(
      Type.Object({
        sensor: IdNumber,
        /** An instant with its offset, e.g. "2026-12-20T14:30:00-03:00". */
        time: Type.String({ maxLength: 40 }),
        value: Type.Number(),
      }),
      { maxItems: MAX_READINGS_PER_BATCH },
    ),
  }),
};

/** Comments on a certificate, as the app's text fields allow. */
const CertificateComment = Type.Optional(Type.String({ maxLength: 400 }));
/** A certificate request; the window's texts are checked by the route, in the envelope. */
export const CertificateCreateSchema = {
  body: Type.Object({
    certificate: OptionalShortText,
    date_from: Type.String({ maxLength: 40 }),
    date_to: Type.String({ maxLength: 40 }),
    created_at: OptionalShortText,
    initialComments: CertificateComment,
    finalComments: CertificateComment,
    user_id: IdNumber,
    station_id: IdNumber,
    field_id: IdNumber,
    application_type_id: Type.Union([Type.Literal(1), Type.Literal(2)]),
  }),
};
/** "{month}-{year}": month "" or 0 to 12, year 0 or four digits; 0 and "" leave it unfiltered. */
export const CertificateListSchema = {
  params: Type.Object({
    user_id: IdText,
    period: Type.String({ pattern: '^(|0|[1-9]|1[0-2])-(0|[0-9]{4})$' }),
  }),
};
export const CertificateFileSchema = { params: Type.Object({ name: Type.String() }) };
export const CertificateCheckSchema = { params: Type.Object({ code: Type.String() }) };
