/*
 * Sends a stored photo by its name. findImage looks the name up in the store and gives back the
 * bytes with their content type, or nothing, which becomes the common not-found answer. A hit is
 * sent whole, with headers that tell the browser how to treat and keep it.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { sendNotFound } from '../http/errors.ts';
import { UploadedImageSchema } from '../http/schemas/uploads.ts';
import type { FileStore } from '../storage/file-store.ts';
import { findImage } from '../uploads/image-files.ts';
import { describedOnly } from '../http/schemas/answers.ts';
import { UploadedImageAnswers } from '../http/schemas/uploads-answers.ts';

/** `GET /backend/uploads/:image`: uploaded photos, shown by the app in an <img>, so without any token. */
export function uploadRoutes(store: FileStore) {
  return async (fastify: FastifyInstance): Promise<void> => {
    const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
    const options = {
      schema: { ...UploadedImageSchema, response: UploadedImageAnswers },
      ...describedOnly,
    };
    app.get('/backend/uploads/:image', options, async (request, reply) => {
      const file = await findImage(store, request.params.image);
      if (!file) return sendNotFound(reply);
      // "nosniff" holds the browser to the declared type, and the policy stops a photo opened as a
      // page from loading anything. The cache lifetime of 31,536,000 seconds is 365 days.
      return (
        reply
          .type(file.contentType)
          .header('x-content-type-options', 'nosniff')
          .header('content-security-policy', "default-src 'none'")
          // Names are never reused, so a copy stays good.
          .header('cache-control', 'public, max-age=31536000, immutable')
          .send(file.bytes)
      );
    });
  };
}
