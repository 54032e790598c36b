// The platform contract: everything the app needs from the device, behind small interfaces.
// The browser and Node each provide one implementation (browser.ts, node.ts); the core
// obtains it through getPlatform() and never asks where it runs.

export type SqlValue = string | number | null | Uint8Array;
export type SqlRow = Record<string, SqlValue>;

export interface SqlStatement {
  sql: string;
  args?: SqlValue[];
}

export interface SqlResult {
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** Row id of the last INSERT. */
  lastInsertRowid: number;
}

/** One open SQLite connection. Engine errors reach the caller unchanged (texts such as "FOREIGN KEY constraint failed"). */
export interface SqlDatabase {
  query(sql: string, args?: SqlValue[]): Promise<SqlRow[]>;
  execute(sql: string, args?: SqlValue[]): Promise<SqlResult>;
  /** Runs every statement in one transaction (and, in the browser, one worker message); all or nothing. */
  batch(statements: SqlStatement[]): Promise<SqlResult[]>;
  close(): Promise<void>;
}

/** One step of a file's schema; step N takes a file from version N-1 to N. */
export type SchemaMigration = (db: SqlDatabase) => Promise<void>;

export interface OpenDatabaseOptions {
  /** Every step from an empty file on, oldest first; the schema version is their count. */
  migrations: readonly SchemaMigration[];
}

/** The platform's database service: one file per name in the app's database directory. */
export interface DatabaseService {
  /** Opens (creating when missing) the named file; one shared connection per name. */
  open(name: string, options: OpenDatabaseOptions): Promise<SqlDatabase>;
  /** Closes any open connection to the file and deletes it. */
  delete(name: string): Promise<void>;
  exists(name: string): Promise<boolean>;
}

/** Persistent key-value preferences. A missing key reads as undefined. */
export interface PreferenceStore {
  getString(key: string): Promise<string | undefined>;
  setString(key: string, value: string): Promise<void>;
  getInt(key: string): Promise<number | undefined>;
  setInt(key: string, value: number): Promise<void>;
  getBool(key: string): Promise<boolean | undefined>;
  setBool(key: string, value: boolean): Promise<void>;
  remove(key: string): Promise<void>;
}

export type ConnectionKind = 'wifi' | 'mobile' | 'wired' | 'vpn' | 'other' | 'none';

export interface Connectivity {
  current(): Promise<ConnectionKind>;
}

/** A Web Push subscription of this device, as the Push API gives it. */
export interface InscricaoPush {
  endpoint: string;
  keys: { p256dh: string; auth: string };
}

/** "indisponivel": this browser has no notifications or no Push API. */
export type PermissaoNotificacao = 'granted' | 'denied' | 'default' | 'indisponivel';

export interface PushClient {
  /** Prepares the client; `appId` names the app to a remote push service, where one is wired. */
  initialize(appId: string): Promise<void>;
  /** Asks the notification permission; the answer is not used by the app. */
  requestPermission(): Promise<void>;
  /** A stable id of this installation, used as the device id. */
  installationId(): Promise<string | undefined>;
  permissao(): Promise<PermissaoNotificacao>;
  /**
   * Asks the permission when not asked yet and subscribes for the service's key (base64url), or
   * gives the subscription already made for it; undefined when the permission is not granted.
   */
  inscrever(chave: string): Promise<InscricaoPush | undefined>;
  /** Ends this device's subscription; its endpoint, or undefined when there was none. */
  cancelarInscricao(): Promise<string | undefined>;
}

export interface AppInfo {
  version: string;
}

export interface UrlOpener {
  open(url: string): Promise<void>;
}

export interface FileOpener {
  /** Writes the bytes under the file name in a temporary place and opens them (in a browser: opens or downloads). */
  open(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void>;
  /** Saves the bytes under the file name where the user keeps files (in a browser: downloads them). */
  save(fileName: string, bytes: Uint8Array, mimeType: string): Promise<void>;
}

export interface OrientationControl {
  landscape(): Promise<void>;
  portrait(): Promise<void>;
  /** True after `landscape()` when the screen could not turn (a browser outside full screen): the page rotates its view itself. */
  readonly rotatedFallback?: boolean;
}

export interface Clock {
  now(): Date;
}

export interface PersistentStorage {
  /** Asks to keep the app's storage under pressure instead of evicting it; never fails, false when refused or unknown. */
  persist(): Promise<boolean>;
}

/** The moments at which the app may synchronise by itself. Each `on…` answers the way to stop listening. */
export interface AppLifecycle {
  /** The device's network came back. */
  onOnline(listener: () => void): () => void;
  /** The app came back to the foreground after `hiddenMs` in the background. */
  onForeground(listener: (hiddenMs: number) => void): () => void;
}

/** A file handed to the app from outside. */
export interface ArquivoRecebido {
  nome: string;
  bytes: Uint8Array;
}

/** Files shared with the installed app or opened with it, each taken once. */
export interface ArquivosRecebidos {
  tomar(): Promise<ArquivoRecebido | undefined>;
}

/** The number on the installed app's icon, where the platform draws one. */
export interface AppBadge {
  /** Shows `count` on the icon; 0 clears it. Never fails. */
  mostrar(count: number): Promise<void>;
}

export interface Platform {
  databases: DatabaseService;
  preferences: PreferenceStore;
  connectivity: Connectivity;
  push: PushClient;
  appInfo: AppInfo;
  urlOpener: UrlOpener;
  fileOpener: FileOpener;
  orientation: OrientationControl;
  clock: Clock;
  storage: PersistentStorage;
  lifecycle: AppLifecycle;
  badge: AppBadge;
  arquivosRecebidos: ArquivosRecebidos;
}

let current: Platform | undefined;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (!current) throw new Error('Platform not set: call setPlatform() at start-up');
  return current;
}

/** The current local time, from the platform's clock (tests fix it). */
export function now(): Date {
  return getPlatform().clock.now();
}
