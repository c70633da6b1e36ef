import type { Clock } from '../clock.ts';
import type { Database } from '../db/database.ts';
import { createRepositories, type Repositories } from '../db/repositories.ts';

/** Background work that must run on one instance at a time, whichever. */
export interface Job {
  name: string;
  /** The database lock that keeps a round on one instance. */
  lock: number;
  everyMs: number;
  /** One round; answers what it did, for the log. */
  run(repos: Repositories, now: number): Promise<Record<string, number>>;
}

export interface JobLog {
  debug(details: object, message: string): void;
  info(details: object, message: string): void;
  error(details: object, message: string): void;
}

/**
 * Runs each job every so often. On PostgreSQL a round takes the job's advisory lock first and
 * is skipped while another instance holds it; on SQLite this process owns the file.
 */
export class JobRunner {
  readonly #database: Database;
  readonly #clock: Pick<Clock, 'now'>;
  readonly #log: JobLog;
  readonly #timers: NodeJS.Timeout[] = [];
  readonly #running = new Set<Promise<unknown>>();
  readonly #nudged = new Set<Job>();
  readonly #again = new Set<Job>();
  #started = false;

  readonly #onRound: (job: string, result: 'ran' | 'skipped' | 'failed') => void;

  constructor(
    database: Database,
    clock: Pick<Clock, 'now'>,
    log: JobLog,
    onRound: (job: string, result: 'ran' | 'skipped' | 'failed') => void = () => undefined,
  ) {
    this.#database = database;
    this.#clock = clock;
    this.#log = log;
    this.#onRound = onRound;
  }

  /** One round of the job here, unless another instance runs one now; answers whether it ran. */
  async runRound(job: Job): Promise<boolean> {
    const round = await this.#database.tryExclusive(job.lock, (db) =>
      job.run(createRepositories(db), this.#clock.now()),
    );
    this.#onRound(job.name, round.ran ? 'ran' : 'skipped');
    if (round.ran) {
      // Frequent jobs mostly find nothing to do; those rounds would drown the log.
      const idle = Object.values(round.value).every((count) => count === 0);
      this.#log[idle ? 'debug' : 'info']({ job: job.name, ...round.value }, 'tarea de fondo hecha');
    }
    return round.ran;
  }

  start(jobs: readonly Job[]): void {
    this.#started = true;
    for (const job of jobs) {
      const timer = setInterval(() => this.#round(job), job.everyMs);
      // Housekeeping alone never keeps the process alive.
      timer.unref();
      this.#timers.push(timer);
    }
  }

  /**
   * A round of the job as soon as possible, as after new work for it; a round already under
   * way is followed by one more, so nothing that arrived during it waits for the timer.
   */
  nudge(job: Job): void {
    if (!this.#started) return;
    if (this.#nudged.has(job)) {
      this.#again.add(job);
      return;
    }
    this.#nudged.add(job);
    void this.#round(job).finally(() => {
      this.#nudged.delete(job);
      if (this.#again.delete(job)) this.nudge(job);
    });
  }

  #round(job: Job): Promise<unknown> {
    const round = this.runRound(job).catch((error: unknown) => {
      this.#onRound(job.name, 'failed');
      this.#log.error({ err: error, job: job.name }, 'falló una tarea de fondo');
    });
    this.#running.add(round);
    void round.finally(() => this.#running.delete(round));
    return round;
  }

  /** Stops the timers and waits for rounds under way, before the database closes. */
  async stop(): Promise<void> {
    this.#started = false;
    for (const timer of this.#timers.splice(0)) clearInterval(timer);
    await Promise.allSettled([...this.#running]);
  }
}
