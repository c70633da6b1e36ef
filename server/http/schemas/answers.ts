import Type, { type TSchema } from 'typebox';

// Answers are described here as the app reads them today. Where a schema serialises an answer,
// it lists every key in the order the route writes it: a key it lacks would be dropped and a
// wrong type coerced. Open-ended answers keep JSON.stringify and are only described.

/** A value or null. */
export const Nullable = <Schema extends TSchema>(schema: Schema) =>
  Type.Union([schema, Type.Null()]);

/** The envelope of the app's protocol: a success exactly when `error` is empty. */
export const Envelope = <Data extends TSchema>(data: Data, description: string) =>
  Type.Object(
    { message: Type.String(), error: Type.String(), code: Type.Integer(), data },
    { description },
  );

/** A refusal: the envelope with a Spanish `error`, its `code` and no data. */
export const Refusal = Envelope(
  Type.Null(),
  'Un rechazo: `error` dice en castellano qué pasó, `code` repite el estado HTTP o da el del protocolo.',
);

/** A success or, with HTTP 200, a refusal the app shows (the protocol's own answers). */
export const EnvelopeOrRefusal = <Data extends TSchema>(data: Data, description: string) =>
  Envelope(Nullable(data), `${description} En un rechazo, \`data\` es null.`);

/** The answers of a JSON route: its own, and the envelope of every refusal. */
export const jsonAnswers = (ok: TSchema, status: 200 | 201 = 200) => ({
  [status]: ok,
  '4xx': Refusal,
  '5xx': Refusal,
});

/** An HTML page; refusals may be pages of their own or the JSON envelope. */
export const pageAnswers = (description: string) => ({
  200: { description, content: { 'text/html': { schema: Type.String() } } },
  '4xx': {
    description: 'Una página que explica el rechazo, o el sobre JSON del rechazo.',
    content: {
      'text/html': { schema: Type.String() },
      'application/json': { schema: Refusal },
    },
  },
  '5xx': Refusal,
});

/** File bytes (a photo, a PDF, a file of the app). */
export const fileAnswers = (description: string, mediaType: string) => ({
  200: {
    description,
    content: {
      [mediaType]: { schema: Type.Unsafe<Uint8Array>({ type: 'string', format: 'binary' }) },
    },
  },
  '4xx': Refusal,
  '5xx': Refusal,
});

/**
 * For routes whose answers are open-ended or already written out: the schema only describes
 * them in the API document, and the answer is written as JSON.stringify writes it.
 */
export const describedOnly = {
  serializerCompiler: () => (data: unknown) => JSON.stringify(data),
} as const;
