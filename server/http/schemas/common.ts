import Type, { type TStringOptions } from 'typebox';

// Requests are checked by the schemas of this folder and nowhere else; each route's types come from its schema.
// Fastify is told not to coerce: "1" is not a number and 1 is not a text.

/** Every id the backend takes, in paths or bodies, lies in 1 to MAX_ID: a 32-bit column's range. */
export const MAX_ID = 2_147_483_647;
const ID_TEXT = /^[1-9][0-9]{0,9}$/;
const isIdText = (text: string): boolean => ID_TEXT.test(text) && Number(text) <= MAX_ID;

/**
 * Any text of a request, path, query or body. Only names that are looked up and never kept (a
 * photo's, a certificate's, a mail link's token) stay plain strings: what is not ours is not found.
 */
export const Text = (options: TStringOptions = {}) =>
  Type.String({ ...options, format: TEXT_FORMAT });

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

/**
 * Control characters but tab and newline: U+0000 breaks PostgreSQL's texts and the copy between
 * engines, and the rest is never typed. The app's text areas give newlines alone, never CR.
 */
const TAB = 0x09;
const NEWLINE = 0x0a;
const isControl = (code: number): boolean =>
  (code < 0x20 && code !== TAB && code !== NEWLINE) || code === 0x7f;
const hasControlCharacter = (text: string): boolean => {
  for (let i = 0; i < text.length; i++) if (isControl(text.charCodeAt(i))) return true;
  return false;
};

/** The format every text of a request carries; the error handler answers it in its own words. */
export const TEXT_FORMAT = 'text';

/** Whether a validator's refusal is a text with control characters, which gets its own message. */
export const isControlCharacterRefusal = (
  issues: readonly { keyword: string; params: Record<string, unknown> }[],
): boolean =>
  issues.some((issue) => issue.keyword === 'format' && issue.params['format'] === TEXT_FORMAT);

/** Formats of the schemas here that JSON Schema lacks; the app hands them to the validator. */
export const SCHEMA_FORMATS = {
  [TEXT_FORMAT]: (text: string): boolean => !hasControlCharacter(text),
  'latitude-text': degreesUpTo(90),
  'longitude-text': degreesUpTo(180),
  'id-text': isIdText,
  'id-or-zero-text': (text: string): boolean => text === '0' || isIdText(text),
};
/** Coordinates in paths, plain decimals within range. */
export const LatitudeText = Type.String({ format: 'latitude-text' });
export const LongitudeText = Type.String({ format: 'longitude-text' });

/** One line of the app's forms: the detailed plan's texts, a certificate's name and date. */
export const PLAN_TEXT_MAX_LENGTH = 100;
export const OptionalShortText = Type.Optional(Text({ maxLength: PLAN_TEXT_MAX_LENGTH }));
