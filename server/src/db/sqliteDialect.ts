import { SqliteDialect, SqliteDriver, type DatabaseConnection, type SqliteDialectConfig } from 'kysely';

/** One holder at a time; the others are let in one by one, in the order they came. */
class FifoLock {
  private held = false;
  private readonly waiting: Array<() => void> = [];

  get free(): boolean {
    return !this.held;
  }

  async lock(): Promise<void> {
    if (!this.held) {
      this.held = true;
      return;
    }
    await new Promise<void>((resolve) => this.waiting.push(resolve));
  }

  unlock(): void {
    const next = this.waiting.shift();
    if (next) next();
    else this.held = false;
  }
}

/**
 * Kysely's SQLite driver hands its one connection on by waking every waiter at each release, so
 * under many concurrent requests each query costs as many wake-ups as there are queries waiting.
 * This one queues them: a release wakes only the next.
 */
class QueuedSqliteDriver extends SqliteDriver {
  private readonly queue = new FifoLock();
  private connection: DatabaseConnection | undefined;

  override async init(): Promise<void> {
    await super.init();
    // The parent's lock is free right after init: take its connection once, keep it, and let go.
    this.connection = await super.acquireConnection();
    await super.releaseConnection();
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.queue.lock();
    return this.connection!;
  }

  override async releaseConnection(): Promise<void> {
    this.queue.unlock();
  }

  /** Runs synchronous work on the connection now when it is free, else in its turn. */
  async exclusive<T>(work: () => T): Promise<T> {
    if (this.queue.free) return work();
    await this.queue.lock();
    try {
      return work();
    } finally {
      this.queue.unlock();
    }
  }
}

export class QueuedSqliteDialect extends SqliteDialect {
  private readonly driver: QueuedSqliteDriver;

  constructor(settings: SqliteDialectConfig) {
    super(settings);
    this.driver = new QueuedSqliteDriver(settings);
  }

  override createDriver(): SqliteDriver {
    return this.driver;
  }

  /**
   * Synchronous work on the connection outside Kysely, never inside another's transaction: at
   * once when the connection is free, else once it is handed on.
   */
  exclusive<T>(work: () => T): Promise<T> {
    return this.driver.exclusive(work);
  }
}
