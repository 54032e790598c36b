// The platform for Node (tests, benchmarks): real SQLite files, everything else an in-memory
// fake that a test can set or read back.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import packageJson from '../../package.json';
import type {
  AppBadge,
  AppLifecycle,
  ArquivoRecebido,
  ArquivosRecebidos,
  Clock,
  ConnectionKind,
  Connectivity,
  FileOpener,
  OrientationControl,
  Platform,
  InscricaoPush,
  PermissaoNotificacao,
  PersistentStorage,
  PreferenceStore,
  PushClient,
  UrlOpener,
} from './index';
import { createNodeDatabaseService, type NodeDatabaseService } from './database/node';

export interface NodePlatformOptions {
  /** Folder of the database files; a fresh temporary folder when absent. */
  databaseDir?: string;
  /** The clock's source of time; real time when absent. */
  now?: () => Date;
  /**
   * When absent, every platform gets the same built-in id, so a test that needs two distinct
   * devices must pass its own.
   */
  installationId?: string;
  version?: string;
}

export interface NodePlatform extends Platform {
  databases: NodeDatabaseService;
  preferences: MemoryPreferenceStore;
  connectivity: SettableConnectivity;
  push: FakePushClient;
  urlOpener: RecordingUrlOpener;
  fileOpener: RecordingFileOpener;
  orientation: RecordingOrientation;
  clock: SettableClock;
  storage: RecordingStorage;
  lifecycle: EmittingLifecycle;
  badge: RecordingBadge;
  arquivosRecebidos: ArquivosEntregues;
  /** Closes the databases and removes the temporary folder made for them. */
  dispose(): Promise<void>;
}

export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const ownDir = options.databaseDir === undefined;
  const databaseDir = options.databaseDir ?? mkdtempSync(join(tmpdir(), 'dudari-db-'));
  const databases = createNodeDatabaseService(databaseDir);
  return {
    databases,
    preferences: new MemoryPreferenceStore(),
    connectivity: new SettableConnectivity(),
    push: new FakePushClient(options.installationId ?? 'a3c5e0f2-7b1d-4c9e-8f6a-2d4b6e8f0a1c'),
    appInfo: { version: options.version ?? packageJson.version },
    urlOpener: new RecordingUrlOpener(),
    fileOpener: new RecordingFileOpener(),
    orientation: new RecordingOrientation(),
    clock: new SettableClock(options.now),
    storage: new RecordingStorage(),
    lifecycle: new EmittingLifecycle(),
    badge: new RecordingBadge(),
    arquivosRecebidos: new ArquivosEntregues(),
    async dispose() {
      await databases.closeAll();
      if (ownDir) rmSync(databaseDir, { recursive: true, force: true });
    },
  };
}

type PreferenceValue = string | number | boolean;

export class MemoryPreferenceStore implements PreferenceStore {
  /**
   * One map serves all three types, so a key holds one value: after `setInt('a', 1)` then
   * `setString('a', 'x')`, `getInt('a')` gives undefined.
   */
  readonly #values = new Map<string, PreferenceValue>();

  async getString(key: string) {
    return this.#read(key, 'string');
  }
  async setString(key: string, value: string) {
    this.#values.set(key, value);
  }
  async getInt(key: string) {
    return this.#read(key, 'number');
  }
  async setInt(key: string, value: number) {
    // Refuses 1.5, NaN and Infinity before the map is touched, so the key keeps its earlier value;
    // the caller sees a rejected promise. `getInt` relies on this, as it checks only for a number.
    if (!Number.isInteger(value)) throw new TypeError(`Preference "${key}": ${value} is not an integer`);
    this.#values.set(key, value);
  }
  async getBool(key: string) {
    return this.#read(key, 'boolean');
  }
  async setBool(key: string, value: boolean) {
    this.#values.set(key, value);
  }
  async remove(key: string) {
    this.#values.delete(key);
  }

  /** Every stored key and value, for assertions. */
  snapshot(): Record<string, PreferenceValue> {
    return Object.fromEntries(this.#values);
  }

  /** A value of another type than asked for reads as missing, as in the browser's store. */
  #read<T extends 'string' | 'number' | 'boolean'>(key: string, type: T) {
    const value = this.#values.get(key);
    // The test is on the type, not on truthiness, so a stored 0 or false comes back as itself. The
    // cast is needed because TypeScript cannot narrow by a `typeof` compared with a variable.
    return (typeof value === type ? value : undefined) as (T extends 'string' ? string : T extends 'number' ? number : boolean) | undefined;
  }
}

export class SettableConnectivity implements Connectivity {
  kind: ConnectionKind = 'wifi';

  set(kind: ConnectionKind): void {
    this.kind = kind;
  }
  async current() {
    return this.kind;
  }
}

export class RecordingStorage implements PersistentStorage {
  /** How many times the app asked to keep its storage. */
  requests = 0;

  async persist() {
    this.requests += 1;
    return true;
  }
}

export class RecordingBadge implements AppBadge {
  /** What the icon shows; 0 when cleared or never set. */
  count = 0;

  async mostrar(count: number) {
    this.count = count;
  }
}

/** The app's moments, made to happen by a test. */
export class EmittingLifecycle implements AppLifecycle {
  /**
   * Being a set, it holds a listener registered twice only once, and either of the returned
   * functions removes it.
   */
  readonly #online = new Set<() => void>();
  readonly #foreground = new Set<(hiddenMs: number) => void>();

  onOnline(listener: () => void) {
    this.#online.add(listener);
    return () => void this.#online.delete(listener);
  }
  onForeground(listener: (hiddenMs: number) => void) {
    this.#foreground.add(listener);
    return () => void this.#foreground.delete(listener);
  }
  online(): void {
    // Runs over a copy, so listeners added or removed during the round count only from the next
    // one. A listener that throws ends the round and the error reaches the test.
    for (const listener of [...this.#online]) listener();
  }
  foreground(hiddenMs: number): void {
    // `hiddenMs` is only handed on; the platform's clock does not move with it.
    for (const listener of [...this.#foreground]) listener(hiddenMs);
  }
}

export class SettableClock implements Clock {
  #fixed: Date | undefined;
  readonly #source: () => Date;

  /**
   * The default also applies when `createNodePlatform` passes an undefined `options.now`.
   */
  constructor(source: () => Date = () => new Date()) {
    this.#source = source;
  }

  /** Stops the clock at `date`; `undefined` lets it run again. */
  set(date: Date | undefined): void {
    // Copied, because a Date is mutable: the caller changing its own object later must not move
    // the clock.
    this.#fixed = date && new Date(date);
  }
  /** Moves a stopped clock forward. */
  advance(ms: number): void {
    // With the clock stopped at 10:00:00.000, `advance(1500)` stops it at 10:00:01.500. A running
    // clock is read once and then stays stopped at the result.
    this.#fixed = new Date(this.now().getTime() + ms);
  }
  now(): Date {
    return this.#fixed ? new Date(this.#fixed) : this.#source();
  }
}

export class FakePushClient implements PushClient {
  appId: string | undefined;
  permissionRequests = 0;
  readonly #installationId: string;

  constructor(installationId: string) {
    this.#installationId = installationId;
  }

  async initialize(appId: string) {
    this.appId = appId;
  }
  async requestPermission() {
    // Only counts the call; `permissaoAtual` changes in `inscrever`.
    this.permissionRequests++;
  }
  async installationId() {
    return this.#installationId;
  }

  /** What the person answers to the permission prompt; "default" until set. */
  resposta: PermissaoNotificacao = 'default';
  permissaoAtual: PermissaoNotificacao = 'default';
  /** The subscription the next `inscrever` makes; set a failure to make it throw. */
  proxima: InscricaoPush | Error = {
    endpoint: 'https://fcm.googleapis.com/fcm/send/aparelho-de-teste',
    keys: { p256dh: `BA${'A'.repeat(85)}`, auth: 'A'.repeat(22) },
  };
  inscricao: (InscricaoPush & { chave: string }) | undefined;

  async permissao() {
    return this.permissaoAtual;
  }
  async inscrever(chave: string) {
    // The answer is taken only while the permission is undecided: with `resposta` 'granted' the
    // first call moves it from 'default' to 'granted', and changing `resposta` afterwards has no
    // effect. An answer of 'default' leaves it open for the next call.
    if (this.permissaoAtual === 'default') this.permissaoAtual = this.resposta;
    if (this.permissaoAtual !== 'granted') return undefined;
    // By now the permission may already be granted, and an earlier `inscricao` stays in place.
    if (this.proxima instanceof Error) throw this.proxima;
    // The key is kept in the record only, so a test can check which one was used; the caller gets
    // `proxima` without it.
    this.inscricao = { ...this.proxima, chave };
    return this.proxima;
  }
  async cancelarInscricao() {
    // Read before the record is cleared, since the endpoint is the answer. The permission stays as
    // it was.
    const endpoint = this.inscricao?.endpoint;
    this.inscricao = undefined;
    return endpoint;
  }
}

export class RecordingUrlOpener implements UrlOpener {
  readonly opened: string[] = [];

  async open(url: string) {
    this.opened.push(url);
  }
}

export interface OpenedFile {
  fileName: string;
  bytes: Uint8Array;
  mimeType: string;
}

/** The files a test hands to the app, as a share or an "open with" would. */
export class ArquivosEntregues implements ArquivosRecebidos {
  private readonly fila: ArquivoRecebido[] = [];

  entregar(arquivo: ArquivoRecebido): void {
    this.fila.push(arquivo);
  }

  async tomar() {
    return this.fila.shift();
  }
}

export class RecordingFileOpener implements FileOpener {
  last: OpenedFile | undefined;

  /** Files saved, oldest first. */
  readonly saved: OpenedFile[] = [];

  async open(fileName: string, bytes: Uint8Array, mimeType: string) {
    // The bytes are copied so that a caller reusing its buffer cannot alter what was recorded.
    // Only the latest opened file is kept.
    this.last = { fileName, bytes: bytes.slice(), mimeType };
  }

  async save(fileName: string, bytes: Uint8Array, mimeType: string) {
    this.saved.push({ fileName, bytes: bytes.slice(), mimeType });
  }
}

/**
 * Leaves `rotatedFallback` undefined, so code under test takes the screen as really turned.
 */
export class RecordingOrientation implements OrientationControl {
  current: 'portrait' | 'landscape' = 'portrait';
  readonly changes: Array<'portrait' | 'landscape'> = [];

  async landscape() {
    this.#turn('landscape');
  }
  async portrait() {
    this.#turn('portrait');
  }

  #turn(to: 'portrait' | 'landscape') {
    this.current = to;
    // Records every request, even one for the current orientation: `portrait()` on a new instance
    // still adds an entry.
    this.changes.push(to);
  }
}
