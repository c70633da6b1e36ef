/*
 * Two factories close over the app context, and each returns a Fastify plugin. The first lists and
 * issues documents for a logged-in account, and both of its handlers check the requested user id
 * against the session before they read or write. Issuing also runs inside a daily quota that
 * counts only successful results. The second plugin calls no session guard: it answers with an
 * HTML check page looked up by code, or with PDF bytes looked up by name. Lookup functions that
 * find nothing lead to a page or a 404, not to an exception.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { certificateKey, normalizedCheckCode } from '../certificates/certificate-names.ts';
import { issueCertificate, IssueTexts } from '../certificates/issue-certificate.ts';
import type { AppContext } from '../context.ts';
import { ApiError, failure, Messages, ok } from '../http/envelope.ts';
import { sendNotFound } from '../http/errors.ts';
import { requireOwnUser } from '../http/guards.ts';
import { sendPage } from '../http/html.ts';
import {
  CertificateCheckSchema,
  CertificateCreateSchema,
  CertificateFileSchema,
  CertificateListSchema,
} from '../http/schemas/certificates.ts';
import {
  unknownCertificatePage,
  validCertificatePage,
  withdrawnCertificatePage,
} from '../http/views/certificate-check-view.ts';
import { ownField } from './owned-records.ts';
import { describedOnly } from '../http/schemas/answers.ts';
import {
  CertificateCheckAnswers,
  CertificateCreatedAnswers,
  CertificateFileAnswers,
  CertificateListAnswers,
} from '../http/schemas/certificates-answers.ts';

const UNKNOWN_FIELD = 'No encontramos el campo pedido.';

/** The session user's documents by month and year, and a new document. */
export function certificateRoutes(ctx: AppContext) {
  return async (fastify: FastifyInstance): Promise<void> => {
    // The type provider derives the types of params and body from each route's schema; it changes
    // nothing at run time.
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

    app.get(
      '/certs/:user_id/:period',
      { schema: { ...CertificateListSchema, response: CertificateListAnswers } },
      async (request) => {
        const userId = Number(request.params.user_id);
        requireOwnUser(request, userId);
        // The period reads month first: "3-2026" becomes month 3 and year 2026. A zero stands for
        // no filter, so "0-2026" asks for month null and year 2026. The cast only informs the
        // compiler and checks nothing at run time.
        const [month, year] = request.params.period.split('-').map(Number) as [number, number];
        const rows = await ctx.repos.certificates.listByUser(userId, {
          month: month === 0 ? null : month,
          year: year === 0 ? null : year,
        });
        return rows.map((row) => ({
          field_name: row.fieldName,
          date_from: row.dateFrom,
          date_to: row.dateTo,
          certificate: row.fileName,
          created_at: row.createdAt,
        }));
      },
    );

    app.post(
      '/certs',
      { schema: { ...CertificateCreateSchema, response: CertificateCreatedAnswers } },
      async (request) => {
        const body = request.body;
        // The order matters: account, field and user are all settled before the quota is touched,
        // so a request that fails one of these checks never reaches it.
        requireOwnUser(request, body.user_id);
        const field = await ownField(ctx, request, body.field_id, UNKNOWN_FIELD);
        const user = await ctx.repos.users.findById(request.sessionUserId);
        // The user row can be missing even when the guard has passed, and issuing needs the row,
        // so this ends as a session error.
        if (!user) throw new ApiError(401, Messages.session);
        // A refused request made no document, so it costs no use.
        const result = await ctx.quotas.within(
          'certificates',
          request.sessionUserId,
          () =>
            issueCertificate(ctx, user, field, {
              dateFrom: body.date_from,
              dateTo: body.date_to,
              stationId: body.station_id,
              applicationType: body.application_type_id,
              initialComments: body.initialComments?.trim() || null,
              finalComments: body.finalComments?.trim() || null,
            }),
          (issued) => !('refused' in issued),
        );
        // A refusal is an expected result, returned as an envelope with its own code instead of
        // being thrown. Testing for the key also narrows the type, which makes fileName readable
        // on the next line.
        if ('refused' in result) return failure(result.refused, result.code);
        return ok({ certificate: result.fileName }, IssueTexts.issued);
      },
    );
  };
}

/**
 * The PDFs and the public check: opened in a browser or handed to others, so no token. The
 * PDF's random name is what keeps it private, hence no referrer and no shared caches.
 */
export function certificateFileRoutes(ctx: AppContext) {
  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

    app.get(
      '/backend/certificates/check/:code',
      {
        schema: { ...CertificateCheckSchema, response: CertificateCheckAnswers },
        ...describedOnly,
      },
      async (request, reply) => {
        // A falsy result means the text cannot be a code; both lookups are then skipped and the
        // answer is 404. That page receives the raw parameter, since there may be no normalized
        // code to show.
        const code = normalizedCheckCode(request.params.code);
        const certificate = code ? await ctx.repos.certificates.findByCheckCode(code) : null;
        if (certificate) return sendPage(reply, 200, validCertificatePage(certificate));
        // Asked only after no current certificate was found. A withdrawal date gives 410, so a
        // reader can tell a document that once existed from a code that was never issued, which
        // gives 404.
        const withdrawnOn = code ? await ctx.repos.certificates.withdrawnOn(code) : null;
        return withdrawnOn && code
          ? sendPage(reply, 410, withdrawnCertificatePage(code, withdrawnOn))
          : sendPage(reply, 404, unknownCertificatePage(request.params.code));
      },
    );

    // The name parameter matches a single path segment, so "/check/ABC" goes to the route above
    // and not here.
    app.get(
      '/backend/certificates/:name',
      { schema: { ...CertificateFileSchema, response: CertificateFileAnswers }, ...describedOnly },
      async (request, reply) => {
        // A name that yields no key skips storage and gets the same 404 as a key with no file
        // behind it.
        const key = certificateKey(request.params.name);
        const file = key ? await ctx.files.get(key) : null;
        if (!file) return sendNotFound(reply);
        // With nosniff the browser keeps to the declared PDF type, and inline opens it in the tab
        // under a fixed file name. The max-age of 86400 seconds lets that one browser reuse its
        // copy for 24 hours.
        return reply
          .type('application/pdf')
          .header('x-content-type-options', 'nosniff')
          .header('content-security-policy', "default-src 'none'")
          .header('content-disposition', 'inline; filename="documento-buenas-practicas.pdf"')
          .header('referrer-policy', 'no-referrer')
          .header('cache-control', 'private, max-age=86400')
          .send(file.bytes);
      },
    );
  };
}
