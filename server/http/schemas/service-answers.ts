/*
 * Describes the answers of the health and readiness probes, the app's settings, the link files of
 * both phone platforms, the mail link page, static files and the API document. Most are bare JSON
 * built with `jsonAnswers`; pages and files have their own builders, and readiness sets its status
 * codes by hand.
 */
import Type from 'typebox';
import { fileAnswers, jsonAnswers, Nullable, pageAnswers, Refusal } from './answers.ts';

/** The answers of the backend's own documents, probes and the phone apps' link files. */

export const HealthAnswers = jsonAnswers(
  Type.Object({ status: Type.Literal('ok') }, { description: 'El proceso responde.' }),
);

/**
 * `lastFailure` is null when there is no failure to report. Weather trouble is shown here, but the
 * two status codes below are described by the database alone.
 */
const Readiness = Type.Object({
  status: Type.Union([Type.Literal('ok'), Type.Literal('fallando')]),
  database: Type.String({
    description: '"ok", "sin respuesta", "no responde a tiempo" o "migraciones pendientes".',
  }),
  weather: Type.Object({
    source: Type.String(),
    lastFailure: Nullable(Type.Object({ at: Type.String(), reason: Type.String() })),
  }),
});
/**
 * Both codes spread the same shape and replace only the description, so a probe reads the same
 * keys from a 200 and a 503. The 503 needs its own entry because `4xx` does not cover it.
 */
export const ReadyAnswers = {
  200: { ...Readiness, description: 'La base responde y sus migraciones están al día.' },
  503: { ...Readiness, description: 'La base no responde o le faltan migraciones.' },
  '4xx': Refusal,
};

/**
 * No key is declared and extra ones are allowed, so this describes any settings object without
 * checking its contents.
 */
export const AppSettingsAnswers = jsonAnswers(
  Type.Object(
    {},
    {
      additionalProperties: true,
      description:
        'Los ajustes de la app que el operador sirve (token de servicio, mapas, contacto).',
    },
  ),
);

export const AssetLinksAnswers = jsonAnswers(
  Type.Array(
    Type.Object({
      relation: Type.Array(Type.String()),
      target: Type.Object({
        namespace: Type.String(),
        package_name: Type.String(),
        sha256_cert_fingerprints: Type.Array(Type.String()),
      }),
    }),
    { description: 'Los enlaces que abre la app de Android (404 sin huellas configuradas).' },
  ),
);

/**
 * The key inside `components` is literally a slash, holding the path text to match.
 */
export const AppleAppSiteAnswers = jsonAnswers(
  Type.Object(
    {
      applinks: Type.Object({
        details: Type.Array(
          Type.Object({
            appIDs: Type.Array(Type.String()),
            components: Type.Array(Type.Object({ '/': Type.String() })),
          }),
        ),
      }),
    },
    { description: 'Los enlaces que abre la app de iOS (404 sin apps configuradas).' },
  ),
);

export const MailLinkPageAnswers = pageAnswers(
  'La página del enlace del mail: su botón o el resultado (410 si el enlace ya se usó o venció).',
);

/** What the file routes of @fastify/static take and answer: a path below their folder. */
export const staticFileSchema = (description: string) => ({
  params: Type.Object({ '*': Type.Optional(Type.String()) }),
  response: fileAnswers(description, '*/*'),
});

export const ApiDocumentAnswers = jsonAnswers(
  Type.Object({}, { additionalProperties: true, description: 'Este documento OpenAPI.' }),
);
