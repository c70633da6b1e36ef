import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/** Smaller answers gain less from compression than its headers and time cost. */
export const COMPRESSION_THRESHOLD = 1024;

/**
 * Brotli for answers made per request: quality 4 with a 256 kB window needs about 1 MB a
 * stream, where quality 5 and the default 4 MB window took over 10 MB; hundreds of answers at
 * once then stay within a few hundred MB. The highest qualities are for files compressed once.
 */
export const DYNAMIC_BROTLI_PARAMS = {
  [constants.BROTLI_PARAM_QUALITY]: 4,
  [constants.BROTLI_PARAM_LGWIN]: 18,
};

/**
 * Answers over the threshold go out brotli- or gzip-compressed when the client accepts it.
 * The app's files are sent from their build-time copies and are left alone here.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: COMPRESSION_THRESHOLD,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: DYNAMIC_BROTLI_PARAMS },
    // gzip's default window with less memory for its state: 64 kB instead of 256 kB a stream.
    zlibOptions: { memLevel: 6 },
  });
}
