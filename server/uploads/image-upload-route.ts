import multipart from '@fastify/multipart';
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/envelope.ts';
import type { FileStore } from '../storage/file-store.ts';
import { imageKindOf, MAX_IMAGE_BYTES, saveImage } from './image-files.ts';

export const UploadMessages = {
  notMultipart: 'Enviá la foto como archivo en el campo "image" de un formulario multipart.',
  notImage: 'La foto debe ser una imagen JPEG o PNG.',
  tooLarge: 'La foto supera el tamaño máximo de 10 MB.',
} as const;

const FIELD_NAME = 'image';

const uploadRefusalOf = (error: unknown): ApiError | null => {
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new ApiError(413, UploadMessages.tooLarge);
  if (code === 'FST_INVALID_MULTIPART_CONTENT_TYPE')
    return new ApiError(400, UploadMessages.notMultipart);
  return null;
};

/** Records who owns a stored file, before the file is written. */
export type FileOwners = (userId: number, key: string) => Promise<void>;

/**
 * A photo upload at `path`: one file part "image", JPEG or PNG by its bytes, stored under a
 * name the server makes in `store`, owned by the session's user. Answers `{ image }`, the stored name. Multipart parsing is
 * registered only here, so no other route accepts it.
 */
export function imageUploadRoute(path: string, store: FileStore, owners: FileOwners) {
  return async (app: FastifyInstance): Promise<void> => {
    await app.register(multipart, {
      limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 20, fieldSize: 4096 },
    });
    app.addContentTypeParser('*', (_request, _payload, done) =>
      done(new ApiError(415, UploadMessages.notMultipart)),
    );

    app.post(path, async (request) => {
      let bytes: Buffer;
      try {
        const file = await request.file();
        if (!file || file.fieldname !== FIELD_NAME)
          throw new ApiError(400, UploadMessages.notMultipart);
        bytes = await file.toBuffer();
      } catch (error) {
        throw uploadRefusalOf(error) ?? error;
      }
      const kind = imageKindOf(bytes);
      if (!kind) throw new ApiError(415, UploadMessages.notImage);
      const owner = request.sessionUserId;
      return { image: await saveImage(store, bytes, kind, (key) => owners(owner, key)) };
    });
  };
}
