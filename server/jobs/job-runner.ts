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

  constructor(database: Database, clock: Pick<Clock, 'now'>, log: JobLog) {
    this.#database = database;
    this.#clock = clock;
    this.#log = log;
  }

  /** One round of the job here, unless another instance runs one now; answers whether it ran. */
  async runRound(job: Job): Promise<boolean> {
    const round = await this.#database.tryExclusive(job.lock, (db) =>
      job.run(createRepositories(db), this.#clock.now()),
    );
    if (round.ran) this.#log.info({ job: job.name, ...round.value }, 'tarea de fondo hecha');
    return round.ran;
  }

  start(jobs: readonly Job[]): void {
    for (const job of jobs) {
      const timer = setInterval(() => {
        const round = this.runRound(job).catch((error: unknown) =>
          this.#log.error({ err: error, job: job.name }, 'falló una tarea de fondo'),
        );
        this.#running.add(round);
        void round.finally(() => this.#running.delete(round));
      }, job.everyMs);
      // Housekeeping alone never keeps the process alive.
      timer.unref();
      this.#timers.push(timer);
    }
  }

  /** Stops the timers and waits for rounds under way, before the database closes. */
  async stop(): Promise<void> {
    for (const timer of this.#timers.splice(0)) clearInterval(timer);
    await Promise.allSettled([...this.#running]);
  }
}
