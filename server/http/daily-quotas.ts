import type { Clock } from '../clock.ts';
import type { QuotaUsesRepository } from '../db/quota-uses.ts';
import { DAY_MS } from '../domain/local-time.ts';
import { ApiError } from './envelope.ts';

/** What one account may make in any 24 hours, so that no account floods the community. */
export interface DailyQuotas {
  plans: number;
  alerts: number;
  comments: number;
  certificates: number;
  photos: number;
}

export type QuotaKind = keyof DailyQuotas;

/** Far more than a busy producer or contractor makes in a day; stops a script, not a person. */
export const DEFAULT_DAILY_QUOTAS: DailyQuotas = {
  plans: 50,
  alerts: 50,
  comments: 200,
  certificates: 30,
  photos: 100,
};

const MADE: Record<QuotaKind, string> = {
  plans: 'guardaste {n} planificaciones',
  alerts: 'publicaste {n} alertas',
  comments: 'escribiste {n} comentarios',
  certificates: 'generaste {n} documentos',
  photos: 'subiste {n} fotos',
};

export function quotaRefusal(kind: QuotaKind, max: number): string {
  const made = MADE[kind].replace('{n}', String(max));
  return `Ya ${made} en las últimas 24 horas, el máximo por día. Probá de nuevo más tarde.`;
}

/**
 * Takes one use of a quota for each thing made. Requests of one account wait for each other
 * here, so that a flood from one account holds one database connection, not all of them.
 */
export class QuotaKeeper {
  readonly #uses: QuotaUsesRepository;
  readonly #limits: DailyQuotas;
  readonly #clock: Pick<Clock, 'now'>;
  readonly #queues = new Map<string, Promise<unknown>>();

  constructor(uses: QuotaUsesRepository, limits: DailyQuotas, clock: Pick<Clock, 'now'>) {
    this.#uses = uses;
    this.#limits = limits;
    this.#clock = clock;
  }

  /**
   * Runs `work` on one use of the user's `kind` quota, or refuses with 429 when none is left.
   * The use is given back when `work` fails, or when `kept` says its result made nothing.
   */
  async within<T>(
    kind: QuotaKind,
    userId: number,
    work: () => Promise<T>,
    kept: (result: T) => boolean = () => true,
  ): Promise<T> {
    const useId = await this.take(kind, userId);
    let result: T;
    try {
      result = await work();
    } catch (error) {
      await this.giveBack(useId);
      throw error;
    }
    if (!kept(result)) await this.giveBack(useId);
    return result;
  }

  /** Takes one use and answers its id, or refuses with 429 and when to try again. */
  async take(kind: QuotaKind, userId: number): Promise<number> {
    const max = this.#limits[kind];
    const take = await this.#inTurn(`${kind}:${userId}`, () =>
      this.#uses.take(userId, kind, max, DAY_MS, this.#clock.now()),
    );
    if (take.taken) return take.useId;
    const seconds = Math.max(1, Math.ceil((take.freeAt - this.#clock.now()) / 1000));
    throw new ApiError(429, quotaRefusal(kind, max), 429, { 'retry-after': String(seconds) });
  }

  giveBack(useId: number): Promise<void> {
    return this.#uses.giveBack(useId);
  }

  #inTurn<T>(key: string, step: () => Promise<T>): Promise<T> {
    const before = this.#queues.get(key) ?? Promise.resolve();
    const turn = before.then(step);
    const settled = turn.catch(() => undefined);
    this.#queues.set(key, settled);
    void settled.then(() => {
      if (this.#queues.get(key) === settled) this.#queues.delete(key);
    });
    return turn;
  }
}
