/// <reference lib="webworker" />
// The database worker: SQLite WASM on the OPFS SAH pool, one file per user, requests answered in order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { BancoEmOutraAbaError } from './errors';
import type { AnswerMessage, RequestMessage } from './protocol';
import { SLOTS_PER_DATABASE, WorkerEngine } from './workerEngine';

declare const self: DedicatedWorkerGlobalScope;

const LOCK_NAME = 'dudari-database';
/** A reloading tab's old worker may still hold the lock and the access handles for a moment. */
const LOCK_WAIT_MS = 3000;
const VFS_RETRIES = 10;
const VFS_RETRY_MS = 200;
/** Room for several users' files before the pool has to grow. */
const MINIMUM_CAPACITY = 6 * SLOTS_PER_DATABASE;

let engine: Promise<WorkerEngine> | undefined;
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<RequestMessage>) => {
  const request = event.data;
  queue = queue.then(() => answer(request));
};

async function answer(request: RequestMessage): Promise<void> {
  let message: AnswerMessage;
  try {
    engine ??= start();
    message = { id: request.id, ok: true, value: await (await engine).handle(request) };
  } catch (error) {
    const { name, message: text } = error instanceof Error ? error : new Error(String(error));
    message = { id: request.id, ok: false, error: { name, message: text } };
  }
  self.postMessage(message);
}

async function start(): Promise<WorkerEngine> {
  // The pool's access handles are exclusive to one tab: the lock turns a second tab into a clear notice.
  if (!(await holdTabLock())) throw new BancoEmOutraAbaError();
  const sqlite3 = await sqlite3InitModule();
  // Failing statements reach the caller as errors; the library's own console warning is noise.
  sqlite3.config.warn = () => undefined;
  const pool = await installPool(sqlite3);
  await pool.reserveMinimumCapacity(MINIMUM_CAPACITY);
  return new WorkerEngine(sqlite3, pool);
}

/** Resolves true once this worker holds the tab lock (kept until the worker ends), false if another tab keeps it. */
function holdTabLock(): Promise<boolean> {
  return new Promise((resolve) => {
    navigator.locks
      .request(LOCK_NAME, { signal: AbortSignal.timeout(LOCK_WAIT_MS) }, () => {
        resolve(true);
        return new Promise<never>(() => undefined);
      })
      .catch(() => resolve(false));
  });
}

/** Without preserveOnInitFailure a failed install deletes the whole pool: every user's data. */
const POOL_OPTIONS = {
  name: 'dudari-pool',
  directory: '.dudari-pool',
  preserveOnInitFailure: true,
  forceReinitIfPreviouslyFailed: true,
};

async function installPool(sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>) {
  for (let attempt = 1; ; attempt++) {
    try {
      return await sqlite3.installOpfsSAHPoolVfs(POOL_OPTIONS);
    } catch (error) {
      const handlesBusy = error instanceof Error && /Access Handle/i.test(error.message);
      if (!handlesBusy) throw error;
      if (attempt === VFS_RETRIES) throw new BancoEmOutraAbaError();
      await new Promise((resolve) => setTimeout(resolve, VFS_RETRY_MS));
    }
  }
}
