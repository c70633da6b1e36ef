import type { SharedAnswers } from '../cache/shared-answers.ts';
import { AnswerCache } from './answer-cache.ts';
import { SYSTEM_CLOCK, type Clock } from '../clock.ts';
import { UpstreamFailure, type PlaceQuery, type PlaceSearch } from './place-search.ts';
import { RequestSpacing } from './request-spacing.ts';

export interface UpstreamTuning {
  clock: Clock;
  timeoutMs: number;
  /** Least time between the starts of two upstream requests. */
  intervalMs: number;
  /** Requests allowed to wait for their turn; more are refused. */
  maxWaiting: number;
  cacheTtlMs: number;
  cacheMaxEntries: number;
  /** Where other instances find the answers this one got; none keeps them to this process. */
  shared?: SharedAnswers;
  /** Start times shared by every instance (answers the one reserved); none spaces per process. */
  sharedSlots?: (now: number, intervalMs: number) => Promise<number>;
}

export const DEFAULT_UPSTREAM_TUNING: UpstreamTuning = {
  clock: SYSTEM_CLOCK,
  timeoutMs: 10_000,
  intervalMs: 1_000,
  maxWaiting: 10,
  cacheTtlMs: 24 * 60 * 60 * 1000,
  cacheMaxEntries: 1_000,
};

/** Far above any real answer of at most 10 places; a larger one is not read into memory. */
const MAX_ANSWER_BYTES = 1024 * 1024;

async function readLimited(response: Response): Promise<string> {
  const reader = response.body?.getReader();
  if (!reader) return '';
  const chunks: Uint8Array[] = [];
  let size = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_ANSWER_BYTES) {
      await reader.cancel();
      throw new UpstreamFailure('respuesta demasiado grande');
    }
    chunks.push(value);
  }
  return Buffer.concat(chunks).toString('utf8');
}

async function fetchList(
  url: string,
  headers: Record<string, string>,
  timeoutMs: number,
): Promise<unknown[]> {
  try {
    const response = await fetch(url, { headers, signal: AbortSignal.timeout(timeoutMs) });
    if (!response.ok) {
      await response.body?.cancel();
      throw new UpstreamFailure(`respondió HTTP ${response.status}`);
    }
    const answer: unknown = JSON.parse(await readLimited(response));
    if (!Array.isArray(answer)) throw new UpstreamFailure('la respuesta no es una lista');
    return answer;
  } catch (error) {
    if (error instanceof UpstreamFailure) throw error;
    const reason =
      error instanceof SyntaxError ? 'la respuesta no es JSON' : 'sin respuesta a tiempo';
    throw new UpstreamFailure(reason, { cause: error });
  }
}

/**
 * Forwards searches to a Nominatim server, within its usage policy: it names the app and its
 * operator, sends one request at a time at most once a second, and answers repeated searches
 * from memory or the shared answers. The same search asked again while one is on its way shares
 * that answer. With shared slots the spacing holds across instances, else per instance.
 */
export class UpstreamPlaceSearch implements PlaceSearch {
  readonly #baseUrl: string;
  readonly #headers: Record<string, string>;
  readonly #tuning: UpstreamTuning;
  readonly #cache: AnswerCache<unknown[]>;
  readonly #spacing: RequestSpacing;
  readonly #pending = new Map<string, Promise<unknown[]>>();

  /** `baseUrl` ends in "/"; the search lies at "search" below it. */
  constructor(baseUrl: string, userAgent: string, tuning: Partial<UpstreamTuning> = {}) {
    this.#baseUrl = baseUrl;
    this.#headers = {
      'user-agent': userAgent,
      accept: 'application/json',
      'accept-language': 'es',
    };
    this.#tuning = { ...DEFAULT_UPSTREAM_TUNING, ...tuning };
    this.#cache = new AnswerCache(
      this.#tuning.cacheTtlMs,
      this.#tuning.cacheMaxEntries,
      this.#tuning.clock,
    );
    this.#spacing = new RequestSpacing(
      this.#tuning.intervalMs,
      this.#tuning.maxWaiting,
      this.#tuning.clock,
      this.#tuning.sharedSlots ?? null,
    );
  }

  /** Each word percent-encoded, so "&", "#" or "=" cannot add parameters; "+" between words. */
  urlFor(query: PlaceQuery): string {
    const params = ['format=json'];
    if (query.countrycodes !== null)
      params.push(`countrycodes=${encodeURIComponent(query.countrycodes)}`);
    params.push(`limit=${query.limit}`, `q=${query.words.map(encodeURIComponent).join('+')}`);
    return `${this.#baseUrl}search?${params.join('&')}`;
  }

  /** Nominatim ignores case and extra blanks, so "Rosario" and " rosario" share one answer. */
  keyFor(query: PlaceQuery): string {
    return this.urlFor({
      ...query,
      words: query.words.map((word) => word.trim().toLowerCase()).filter(Boolean),
    });
  }

  async search(query: PlaceQuery): Promise<unknown[]> {
    if (query.words.length === 0) return [];
    const key = this.keyFor(query);
    const cached = this.#cache.get(key);
    if (cached) return cached;
    const pending = this.#pending.get(key);
    if (pending) return pending;
    const request = this.#ask(key, this.urlFor(query)).finally(() => this.#pending.delete(key));
    this.#pending.set(key, request);
    return request;
  }

  async #ask(key: string, url: string): Promise<unknown[]> {
    const { shared, cacheTtlMs } = this.#tuning;
    const stored = await shared?.get(key);
    if (Array.isArray(stored)) {
      this.#cache.set(key, stored);
      return stored;
    }
    const answer = await this.#spacing.run(() =>
      fetchList(url, this.#headers, this.#tuning.timeoutMs),
    );
    this.#cache.set(key, answer);
    await shared?.put(key, answer, cacheTtlMs);
    return answer;
  }
}
