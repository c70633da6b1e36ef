import type { DatabaseConnection, Driver, TransactionSettings } from 'kysely';

/**
 * Kysely's SQLite driver hands its one connection to every caller at once; with async
 * repositories another request's query could then land inside an open transaction. This
 * wrapper hands the connection to one caller at a time, in the order they asked.
 */
export class SerialDriver implements Driver {
  readonly #driver: Driver;
  #queue: Promise<void> = Promise.resolve();
  #release: (() => void) | null = null;

  constructor(driver: Driver) {
    this.#driver = driver;
  }

  init(): Promise<void> {
    return this.#driver.init();
  }

  async acquireConnection(): Promise<DatabaseConnection> {
    const previous = this.#queue;
    let release!: () => void;
    this.#queue = new Promise<void>((resolve) => (release = resolve));
    await previous;
    this.#release = release;
    return this.#driver.acquireConnection();
  }

  async releaseConnection(connection: DatabaseConnection): Promise<void> {
    const release = this.#release;
    this.#release = null;
    try {
      await this.#driver.releaseConnection(connection);
    } finally {
      release?.();
    }
  }

  beginTransaction(connection: DatabaseConnection, settings: TransactionSettings): Promise<void> {
    return this.#driver.beginTransaction(connection, settings);
  }

  commitTransaction(connection: DatabaseConnection): Promise<void> {
    return this.#driver.commitTransaction(connection);
  }

  rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    return this.#driver.rollbackTransaction(connection);
  }

  destroy(): Promise<void> {
    return this.#driver.destroy();
  }
}
