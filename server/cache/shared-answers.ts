import type { Clock } from '../clock.ts';
import type { AnswerCacheRepository } from '../db/answer-cache.ts';

/**
 * Answers of outside services kept where every instance finds them; each instance still keeps
 * its own copies in memory in front, which spares the database a round trip for a hot answer.
 */
export interface SharedAnswers {
  get(key: string): Promise<unknown>;
  put(key: string, value: unknown, ttlMs: number): Promise<void>;
}

/** Where hits and misses are counted, by the prefix without its colon. */
export interface LookupCounter {
  inc(labels: { cache: string; result: 'hit' | 'miss' }): void;
}

/** Shared answers in the database's cache table, under a prefix per service. */
export class DatabaseAnswers implements SharedAnswers {
  readonly #repository: AnswerCacheRepository;
  readonly #clock: Pick<Clock, 'now'>;
  readonly #prefix: string;
  readonly #lookups: LookupCounter | null;

  constructor(
    repository: AnswerCacheRepository,
    clock: Pick<Clock, 'now'>,
    prefix: string,
    lookups: LookupCounter | null = null,
  ) {
    this.#repository = repository;
    this.#clock = clock;
    this.#prefix = prefix;
    this.#lookups = lookups;
  }

  /** The stored answer, or undefined when there is none or it expired. */
  async get(key: string): Promise<unknown> {
    const text = await this.#repository.get(this.#prefix + key, this.#clock.now());
    this.#lookups?.inc({
      cache: this.#prefix.replace(/:$/, ''),
      result: text === null ? 'miss' : 'hit',
    });
    return text === null ? undefined : (JSON.parse(text) as unknown);
  }

  async put(key: string, value: unknown, ttlMs: number): Promise<void> {
    await this.#repository.put(
      this.#prefix + key,
      JSON.stringify(value),
      this.#clock.now() + ttlMs,
    );
  }
}
