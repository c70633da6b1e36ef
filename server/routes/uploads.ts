import { createReadStream } from 'node:fs';
import type { FastifyInstance } from 'fastify';
import { sendNotFound } from '../http/errors.ts';
import { IMAGE_KINDS, storedImageFile } from '../uploads/image-files.ts';

/** Row 35: uploaded photos, shown by the app in an <img>, so without any token. */
export function uploadRoutes(dir: string) {
  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Params: { image: string } }>('/backend/uploads/:image', async (request, reply) => {
      const file = await storedImageFile(dir, request.params.image);
      if (!file) return sendNotFound(reply);
      return (
        reply
          .type(IMAGE_KINDS[file.kind].contentType)
          .header('x-content-type-options', 'nosniff')
          .header('content-security-policy', "default-src 'none'")
          // Names are never reused, so a copy stays good.
          .header('cache-control', 'public, max-age=31536000, immutable')
          .send(createReadStream(file.path))
      );
    });
  };
}
