import compress from '@fastify/compress';
import type { FastifyInstance } from 'fastify';
import { constants } from 'node:zlib';

/** Smaller answers gain less from compression than its headers and time cost. */
export const COMPRESSION_THRESHOLD = 1024;

/**
 * Answers over the threshold go out brotli- or gzip-compressed when the client accepts it.
 * Brotli at a middle quality: the highest is meant for files compressed once, at build time.
 * The app's files are sent from those copies and are left alone here.
 */
export async function registerCompression(app: FastifyInstance): Promise<void> {
  await app.register(compress, {
    global: true,
    threshold: COMPRESSION_THRESHOLD,
    encodings: ['br', 'gzip'],
    brotliOptions: { params: { [constants.BROTLI_PARAM_QUALITY]: 5 } },
  });
}
