// The browser's database service: every call is a message to the database worker (db.worker.ts).
import type { DatabaseService, OpenDatabaseOptions, SqlDatabase, SqlResult, SqlRow, SqlStatement, SqlValue } from '../index';
import { BancoEmOutraAbaError } from './errors';
import { unpackRows } from './packedRows';
import type { AnswerMessage, DatabaseAnswers, DatabaseRequest } from './protocol';
import { applySchema } from './schema';
import { SharedConnections } from './sharedConnections';

type Kind = DatabaseRequest['kind'];

function startWorker(): Worker {
  // The URL is written inline because bundlers recognise this exact form and build the worker as
  // its own entry.
  return new Worker(new URL('./db.worker.ts', import.meta.url), { type: 'module', name: 'dudari-database' });
}

/** The worker starts at the first database call, not when the platform is built. */
export function createBrowserDatabaseService(createWorker: () => Worker = startWorker): DatabaseService {
  const channel = new WorkerChannel(createWorker);
  const connections = new SharedConnections<BrowserSqlDatabase>();

  // The schema steps run through the new handle, so they too travel as worker messages, and
  // callers get the database only once its schema is in place.
  async function openFile(name: string, options: OpenDatabaseOptions, forget: () => void): Promise<BrowserSqlDatabase> {
    const { connection } = await channel.send({ kind: 'open', name });
    const db = new BrowserSqlDatabase(channel, connection, forget);
    try {
      await applySchema(db, options);
      return db;
    } catch (error) {
      // Closing also calls forget. A failure to close is swallowed so that the caller sees the
      // schema error, which is the one that explains the failed open.
      await db.close().catch(() => undefined);
      throw error;
    }
  }

  return {
    open(name, options) {
      return connections.get(name, (forget) => openFile(name, options, forget));
    },
    async delete(name) {
      // The worker closes the file's connection itself; a stale handle then gets "not open" errors.
      connections.take(name);
      await channel.send({ kind: 'delete', name });
    },
    exists(name) {
      return channel.send({ kind: 'exists', name });
    },
  };
}

class BrowserSqlDatabase implements SqlDatabase {
  readonly #channel: WorkerChannel;
  readonly #connection: number;
  readonly #onClose: () => void;

  constructor(channel: WorkerChannel, connection: number, onClose: () => void) {
    this.#channel = channel;
    this.#connection = connection;
    this.#onClose = onClose;
  }

  async query(sql: string, args: SqlValue[] = []): Promise<SqlRow[]> {
    return unpackRows(await this.#channel.send({ kind: 'query', connection: this.#connection, sql, args }));
  }

  execute(sql: string, args: SqlValue[] = []): Promise<SqlResult> {
    return this.#channel.send({ kind: 'execute', connection: this.#connection, sql, args });
  }

  /**
   * The whole list travels as one message, so no other caller's request can come between its
   * statements, as could happen between separate execute calls.
   */
  batch(statements: SqlStatement[]): Promise<SqlResult[]> {
    return this.#channel.send({ kind: 'batch', connection: this.#connection, statements });
  }

  async close(): Promise<void> {
    // Forgetting comes first and does not depend on the worker's answer. The close message is
    // posted in the same turn, so an open requested afterwards queues behind it.
    this.#onClose();
    await this.#channel.send({ kind: 'close', connection: this.#connection });
  }
}

/**
 * Matches answers to requests by id over a single worker. If requests 1 and 2 are waiting, an
 * answer with id 2 settles the second promise and leaves the first pending.
 */
class WorkerChannel {
  readonly #createWorker: () => Worker;
  /**
   * Resolvers of different answer types share this map, hence the never parameter and the casts;
   * the real type is fixed by send's signature.
   */
  readonly #pending = new Map<number, { resolve: (value: never) => void; reject: (error: Error) => void }>();
  #worker: Worker | undefined;
  #nextId = 1;

  constructor(createWorker: () => Worker) {
    this.#createWorker = createWorker;
  }

  /**
   * K ties the answer's type to the request's kind, so an exists request resolves to
   * DatabaseAnswers['exists'].
   */
  send<K extends Kind>(request: Extract<DatabaseRequest, { kind: K }>): Promise<DatabaseAnswers[K]> {
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      // Registered before posting, so an answer or a worker error always finds the request
      // waiting.
      this.#pending.set(id, { resolve: resolve as (value: never) => void, reject });
      this.#ensureWorker().postMessage({ id, ...request });
    });
  }

  #ensureWorker(): Worker {
    if (!this.#worker) {
      this.#worker = this.#createWorker();
      this.#worker.onmessage = (event: MessageEvent<AnswerMessage>) => this.#settle(event.data);
      this.#worker.onerror = (event) => {
        // Stops the browser's default error report, since the failure reaches callers through
        // their promises.
        event.preventDefault();
        this.#failAll(new Error(`Database worker failed: ${event.message || 'could not start'}`));
      };
    }
    return this.#worker;
  }

  #settle(answer: AnswerMessage): void {
    const pending = this.#pending.get(answer.id);
    // An answer whose request was already rejected by #failAll is dropped.
    if (!pending) return;
    this.#pending.delete(answer.id);
    if (answer.ok) pending.resolve(answer.value as never);
    else pending.reject(rebuildError(answer.error));
  }

  /**
   * A worker error names no request, so all waiting ones are rejected rather than left pending.
   */
  #failAll(error: Error): void {
    for (const { reject } of this.#pending.values()) reject(error);
    this.#pending.clear();
  }
}

/** Errors cross the worker boundary as name and text; the engine's text (e.g. "FOREIGN KEY constraint failed") is kept. */
function rebuildError({ name, message }: { name: string; message: string }): Error {
  // The class is lost in the message, so it is recreated here for instanceof checks to work. Other
  // errors come back as plain Error objects that only carry the original name.
  if (name === 'BancoEmOutraAbaError') return new BancoEmOutraAbaError();
  const error = new Error(message);
  error.name = name;
  return error;
}
