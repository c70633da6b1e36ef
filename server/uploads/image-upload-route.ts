import multipart from '@fastify/multipart';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { createWriteStream } from 'node:fs';
import { mkdir, mkdtemp, open, rm } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import type { AppContext } from '../context.ts';
import { ApiError } from '../http/envelope.ts';
import type { FileStore } from '../storage/file-store.ts';
import { imageKindOf, incomingDir, MAX_IMAGE_BYTES, saveImageFile } from './image-files.ts';
import {
  MAX_IMAGE_PIXELS,
  TooManyPixels,
  UnreadableImage,
  writeWithoutMetadata,
} from './strip-metadata.ts';
import { PhotoUploadAnswers } from '../http/schemas/uploads-answers.ts';

export const UploadMessages = {
  notMultipart: 'Enviá la foto como archivo en el campo "image" de un formulario multipart.',
  notImage: 'La foto debe ser una imagen JPEG o PNG.',
  unreadable: 'No pudimos leer la foto: puede estar dañada o ser demasiado grande. Probá con otra.',
  tooLarge: 'La foto supera el tamaño máximo de 10 MB.',
  tooManyPixels: `La foto tiene demasiada resolución (más de ${MAX_IMAGE_PIXELS / 1_000_000} megapíxeles). Probá con una de menor resolución.`,
} as const;

const FIELD_NAME = 'image';
const SIGNATURE_BYTES = 8;

/** Node's own failures (a full disk, a folder it may not write) are the server's, not the form's. */
const SYSTEM_ERROR_CODE = /^E[A-Z]+$/;

const uploadRefusalOf = (error: unknown): ApiError | null => {
  if (error instanceof ApiError) return error;
  const code = (error as { code?: unknown } | null)?.code;
  if (code === 'FST_REQ_FILE_TOO_LARGE') return new ApiError(413, UploadMessages.tooLarge);
  if (typeof code === 'string' && SYSTEM_ERROR_CODE.test(code)) return null;
  // Anything else the form parser throws is a form it cannot read: no boundary, never closed.
  return new ApiError(400, UploadMessages.notMultipart);
};

/** Records who owns a stored file, before the file is written. */
export type FileOwners = (userId: number, key: string) => Promise<void>;

async function leadingBytes(path: string): Promise<Uint8Array> {
  const file = await open(path);
  try {
    const { buffer, bytesRead } = await file.read(
      new Uint8Array(SIGNATURE_BYTES),
      0,
      SIGNATURE_BYTES,
      0,
    );
    return buffer.subarray(0, bytesRead);
  } finally {
    await file.close();
  }
}

/**
 * A photo upload at `path`: one file part "image", JPEG or PNG by its bytes. The part goes
 * straight to a file under `workDir`, never whole into memory; the picture is written again
 * without its metadata and stored under a name the server makes in `store`. Whatever happens,
 * the work files are removed. Answers `{ image }`, the stored name. Multipart parsing is
 * registered only here, so no other route accepts it. The file is owned by the session's user.
 */
export function imageUploadRoute(
  path: string,
  store: FileStore,
  workDir: string,
  owners: FileOwners,
) {
  return async (app: FastifyInstance): Promise<void> => {
    await app.register(multipart, {
      limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 20, fieldSize: 4096 },
    });
    app.addContentTypeParser('*', (_request, _payload, done) =>
      done(new ApiError(415, UploadMessages.notMultipart)),
    );

    app.post(path, { schema: { response: PhotoUploadAnswers } }, async (request) => {
      await mkdir(workDir, { recursive: true, mode: 0o700 });
      const work = await mkdtemp(join(workDir, 'upload-'));
      try {
        const received = join(work, 'received');
        try {
          const file = await request.file();
          if (!file || file.fieldname !== FIELD_NAME)
            throw new ApiError(400, UploadMessages.notMultipart);
          await pipeline(file.file, createWriteStream(received, { flags: 'wx', mode: 0o600 }));
          // A stream stops quietly at the size limit; its flag tells.
          if (file.file.truncated) throw new ApiError(413, UploadMessages.tooLarge);
        } catch (error) {
          throw uploadRefusalOf(error) ?? error;
        }
        const kind = imageKindOf(await leadingBytes(received));
        if (!kind) throw new ApiError(415, UploadMessages.notImage);
        const clean = join(work, `clean.${kind}`);
        try {
          await writeWithoutMetadata(received, clean, kind);
        } catch (error) {
          if (error instanceof UnreadableImage) throw new ApiError(415, UploadMessages.unreadable);
          if (error instanceof TooManyPixels) throw new ApiError(413, UploadMessages.tooManyPixels);
          throw error;
        }
        const owner = request.sessionUserId;
        return {
          image: await saveImageFile(store, clean, kind, (key) => owners(owner, key)),
        };
      } finally {
        await rm(work, { recursive: true, force: true });
      }
    });
  };
}

/**
 * A photo upload of this backend: its file store, its work folder, owners kept in the database,
 * and the account's daily quota of photos, taken before the file is read and given back when
 * no photo was stored.
 */
export const photoUploadRoute = (ctx: AppContext, path: string) => async (app: FastifyInstance) => {
  const uses = new WeakMap<FastifyRequest, number>();
  app.addHook('preHandler', async (request) => {
    uses.set(request, await ctx.quotas.take('photos', request.sessionUserId));
  });
  app.addHook('onResponse', async (request, reply) => {
    const use = uses.get(request);
    if (use !== undefined && reply.statusCode >= 400) await ctx.quotas.giveBack(use);
  });
  await imageUploadRoute(path, ctx.files, incomingDir(ctx.settings.dataDir), (userId, key) =>
    ctx.repos.storedFiles.record(userId, key, ctx.clock.now()),
  )(app);
};
