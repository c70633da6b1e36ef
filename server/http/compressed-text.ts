import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { COMPRESSION_THRESHOLD, DYNAMIC_BROTLI_PARAMS } from './compression.ts';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

type Encoding = 'br' | 'gzip';

/** The encodings the client takes, by its Accept-Encoding (a "q=0" refuses one). */
function accepted(header: string | undefined): Set<string> {
  const taken = new Set<string>();
  for (const item of (header ?? '').toLowerCase().split(',')) {
    const [name = '', ...params] = item.split(';').map((part) => part.trim());
    const q = params.find((param) => param.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) taken.add(name === 'x-gzip' ? 'gzip' : name);
  }
  return taken;
}

/**
 * A JSON answer sent to many clients: each encoding is compressed once, off the event loop,
 * and kept with the text, so a repeat costs neither the writing out nor the compression.
 */
export class CompressedText {
  readonly text: string;
  readonly #encoded = new Map<Encoding, Promise<Buffer>>();
  readonly #brotli: Record<number, number>;
  #refined = false;

  constructor(text: string, brotliParams: Record<number, number> = DYNAMIC_BROTLI_PARAMS) {
    this.text = text;
    this.#brotli = brotliParams;
  }

  #bytes(encoding: Encoding): Promise<Buffer> {
    let bytes = this.#encoded.get(encoding);
    if (!bytes) {
      bytes = encoding === 'br' ? this.#brotliBytes(this.#brotli) : gzipped(this.text);
      this.#encoded.set(encoding, bytes);
    }
    return bytes;
  }

  #brotliBytes(params: Record<number, number>): Promise<Buffer> {
    return brotli(this.text, {
      params: { ...params, [constants.BROTLI_PARAM_SIZE_HINT]: Buffer.byteLength(this.text) },
    });
  }

  /** Whether `refine` has been called: it runs once per text. */
  get refined(): boolean {
    return this.#refined;
  }

  /**
   * Compresses the text again with `params`, off the event loop, and sends those bytes from
   * then on; the bytes made first go out meanwhile. Settles when done, failed or not.
   */
  async refine(params: Record<number, number>): Promise<void> {
    this.#refined = true;
    if (this.text.length < COMPRESSION_THRESHOLD) return;
    try {
      const denser = await this.#brotliBytes(params);
      this.#encoded.set('br', Promise.resolve(denser));
    } catch {
      // The first bytes stay: they are just as good an answer, only longer.
    }
  }

  /** Sends it as JSON, compressed as the client takes it. */
  async send(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply> {
    reply.type('application/json; charset=utf-8').header('vary', 'accept-encoding');
    const taken = accepted(request.headers['accept-encoding']);
    const encoding = taken.has('br') ? 'br' : taken.has('gzip') ? 'gzip' : null;
    if (encoding === null || this.text.length < COMPRESSION_THRESHOLD) return reply.send(this.text);
    const bytes = await this.#bytes(encoding);
    return reply.header('content-encoding', encoding).send(bytes);
  }
}

/**
 * Brotli for an answer compressed once and sent many times: a 4 MB window finds the repeats of
 * a list over a megabyte long (half the bytes of quality 4 with its 256 kB window, in about as
 * much time); only one such stream runs per answer.
 */
export const SHARED_BROTLI_PARAMS = {
  [constants.BROTLI_PARAM_QUALITY]: 5,
  [constants.BROTLI_PARAM_LGWIN]: 22,
};

/**
 * Brotli's densest, for the lists that a slow link takes longest over: a quarter fewer bytes
 * than `SHARED_BROTLI_PARAMS`, for about 2 to 4 s of a thread and 35 MB a megabyte-long list.
 */
export const DENSEST_BROTLI_PARAMS = {
  [constants.BROTLI_PARAM_QUALITY]: 11,
  [constants.BROTLI_PARAM_LGWIN]: 22,
};

/** One densest compression at a time in the process: its memory is held once, not per list. */
let refining: Promise<void> = Promise.resolve();

function refineInTurn(answer: CompressedText): Promise<void> {
  refining = refining.then(() => answer.refine(DENSEST_BROTLI_PARAMS));
  return refining;
}

/**
 * The last answer of a list that everyone asks for: while its text stays the same, it is sent
 * from the bytes compressed the first time, and then from the densest bytes, made once per text
 * in the background.
 */
export class LatestAnswer {
  #last: CompressedText | null = null;
  #refining = false;

  send(request: FastifyRequest, reply: FastifyReply, value: unknown): Promise<FastifyReply> {
    const text = JSON.stringify(value);
    if (this.#last?.text !== text) this.#last = new CompressedText(text, SHARED_BROTLI_PARAMS);
    const sent = this.#last.send(request, reply);
    this.#refineLatest();
    return sent;
  }

  /** Only the newest text is refined, one at a time: a text replaced meanwhile is skipped. */
  #refineLatest(): void {
    const latest = this.#last;
    if (this.#refining || !latest || latest.refined) return;
    this.#refining = true;
    void refineInTurn(latest).then(() => {
      this.#refining = false;
      this.#refineLatest();
    });
  }
}
