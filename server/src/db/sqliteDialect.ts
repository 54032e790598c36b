import { SqliteDialect, SqliteDriver, type DatabaseConnection, type SqliteDatabase } from 'kysely';
import { ReadMemory } from './readMemory.ts';

export interface QueuedSqliteDatabase extends SqliteDatabase {
  readonly inTransaction: boolean;
}

interface Settings {
  database: QueuedSqliteDatabase;
}

/** One holder at a time; the others are let in one by one, in the order they came. */
class FifoLock {
  private held = false;
  private readonly waiting: Array<() => void> = [];

  /** Takes the lock when it is free, at once. */
  take(): boolean {
    if (this.held) return false;
    this.held = true;
    return true;
  }

  async lock(): Promise<void> {
    if (!this.take()) await new Promise<void>((resolve) => this.waiting.push(resolve));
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
  private batchOpen = false;
  private batchWaiting: Promise<void> | null = null;
  private readonly memory = new ReadMemory(4096);
  /** Counts Kysely's uses of the connection, through which every write of this process goes. */
  private kyselyUses = 0;
  private memoryUses = 0;
  private memoryVersion: unknown;

  constructor(private readonly settings: Settings) {
    super(settings);
  }

  override async init(): Promise<void> {
    await super.init();
    // The parent's lock is free right after init: take its connection once, keep it, and let go.
    this.connection = await super.acquireConnection();
    await super.releaseConnection();
  }

  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.queue.lock();
    this.kyselyUses += 1;
    return this.connection!;
  }

  override async releaseConnection(): Promise<void> {
    this.kyselyUses += 1;
    this.queue.unlock();
  }

  /**
   * SQLite ends a transaction itself on some failures (a full disk): a rollback then would fail
   * and hide the failure that counts.
   */
  override async rollbackTransaction(connection: DatabaseConnection): Promise<void> {
    if (this.settings.database.inTransaction) await super.rollbackTransaction(connection);
  }

  /** Closes once the work queued before, a read transaction included, is done. */
  override async destroy(): Promise<void> {
    await this.queue.lock();
    await super.destroy();
  }

  /**
   * Runs a synchronous read on the connection, never inside another's transaction. The reads of
   * one turn of the event loop share one read transaction, which holds the connection until the
   * turn ends: starting a transaction costs SQLite more system calls than a small read does.
   *
   * `work` is handed the memory of what the reads found while the file stayed as it is now. It
   * is emptied when the turn's read transaction starts on a file that may have changed since the
   * last: SQLite's data_version (read first, so the snapshot is the one it describes) moves
   * with every commit of another connection, this process's other ones and other processes
   * alike, and this connection's own writes all go through Kysely, whose every use counts. The
   * reads here must be reads only.
   */
  async read<T>(work: (memory: ReadMemory) => T): Promise<T> {
    while (!this.batchOpen) {
      if (this.queue.take()) {
        this.openBatch();
      } else {
        this.batchWaiting ??= this.queue.lock().then(() => this.openBatch());
        await this.batchWaiting;
      }
    }
    return work(this.memory);
  }

  private openBatch(): void {
    this.batchWaiting = null;
    try {
      this.run('begin');
      try {
        this.forgetIfChanged();
      } catch (error) {
        this.run('rollback');
        throw error;
      }
    } catch (error) {
      this.queue.unlock();
      throw error;
    }
    this.batchOpen = true;
    setImmediate(() => {
      this.batchOpen = false;
      try {
        this.run('commit');
      } catch {
        // A read transaction has nothing to keep.
        this.run('rollback');
      } finally {
        this.queue.unlock();
      }
    });
  }

  private forgetIfChanged(): void {
    const [version] = this.settings.database.prepare('pragma data_version').all([]);
    const dataVersion = (version as { data_version: unknown } | undefined)?.data_version;
    if (dataVersion !== this.memoryVersion || this.kyselyUses !== this.memoryUses) {
      this.memory.clear();
      this.memoryVersion = dataVersion;
      this.memoryUses = this.kyselyUses;
    }
  }

  private run(sqlText: string): void {
    this.settings.database.prepare(sqlText).run([]);
  }
}

export class QueuedSqliteDialect extends SqliteDialect {
  private readonly driver: QueuedSqliteDriver;

  constructor(settings: Settings) {
    super(settings);
    this.driver = new QueuedSqliteDriver(settings);
  }

  override createDriver(): SqliteDriver {
    return this.driver;
  }

  /** A synchronous read on the connection outside Kysely (see the driver's `read`). */
  read<T>(work: (memory: ReadMemory) => T): Promise<T> {
    return this.driver.read(work);
  }
}
