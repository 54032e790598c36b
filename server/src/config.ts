import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_CONTENT_SECURITY_POLICY } from './http/contentSecurityPolicy.ts';
import type { CheckTurnsLimit } from './limits/checkTurns.ts';
import type { Policy } from './limits/counters.ts';

export interface RateLimit {
  max: number;
  /** Window in milliseconds. */
  windowMs: number;
}

/** Limits per account (per address for the support secret), the same in every process. */
export interface AccountLimits {
  /** Failed logins of one e-mail from one address. */
  login: Policy;
  /** Failed logins of one e-mail from every address; beyond `free`, only the owner's addresses are checked. */
  loginPerDay: Policy;
  /** Wrong current passwords sent with a token (password change, account deletion). */
  password: Policy;
  /** Recovery codes mailed to one account. */
  recoveryCodes: Policy;
  /** Wrong recovery codes for one account from one address, whichever code they were meant for. */
  recoveryTries: Policy;
  /** Wrong recovery codes for one account from every address; beyond `free`, only the asker's address is checked. */
  recoveryTriesPerDay: Policy;
  /** Wrong support secrets from one address. */
  supportSecret: Policy;
}

/** Limits per client address of the routes anyone can call, and the lists' per user. */
export interface RateLimits {
  login: RateLimit;
  lookup: RateLimit;
  recovery: RateLimit;
  errorReports: RateLimit;
  /** New error reports from every address together (identical ones are counted, not stored). */
  errorReportsPerDay: RateLimit;
  /** Per user, not per address: the lists (full and incremental) of one account, per process. */
  listsPerUser: RateLimit;
}

/** The change channel, per process. */
export interface ChannelLimits {
  /** Open streams of one user. */
  perUser: number;
  /** Open streams from one client address. */
  perAddress: number;
  /** A comment is sent this often; a stream that has not taken the previous one by then is closed. */
  pingMs: number;
}

export type TrustProxy = false | number | string;

export interface ServiceConfig {
  port: number;
  host: string;
  dataDir: string;
  /** postgres://… selects PostgreSQL; anything else (or nothing) a SQLite file in dataDir. */
  databaseUrl: string;
  /** PostgreSQL schema to work in (created when missing); empty for the default search path. */
  databaseSchema: string;
  staticDir: string;
  /** Sent with every file of the app. */
  contentSecurityPolicy: string;
  timeZone: string;
  /** How far back the incremental lists look beyond the date a device sends. */
  clockSkewSeconds: number;
  rateLimits: RateLimits;
  accountLimits: AccountLimits;
  /** Password checks at login from addresses the account has not signed in from, per process. */
  untrustedChecks: CheckTurnsLimit;
  /** Open change channels per user and per address, per process, and their ping. */
  channelLimits: ChannelLimits;
  /** Enables the support API under /api/admin when not empty. */
  adminSecret: string;
  smtpUrl: string;
  mailFrom: string;
  tokenTtlDays: number;
  logLevel: string;
  /** Where the log goes (tests read it); standard output when not set. */
  logStream?: { write(line: string): void };
  /** The address people open the service at; e-mail links point there. */
  publicUrl: string;
  /** VAPID key pair (base64url) for Web Push; empty: made at first start and kept in the database. */
  vapidPublicKey: string;
  vapidPrivateKey: string;
  /** Who sends the pushes, as push services want it: a mailto: or https: address. */
  vapidSubject: string;
  /**
   * Where subscriptions may point: host names (https, the host or any below it) or whole origins.
   * The service posts to these addresses, so any other is refused.
   */
  pushHosts: string[];
  /** How often each process looks for reminders due; 0 leaves the daily job off. */
  reminderIntervalMs: number;
  /**
   * Which proxies' X-Forwarded-For to believe: false (none, the default), a number of proxies
   * in front of the service, or their addresses (comma-separated, CIDR allowed).
   */
  trustProxy: TrustProxy;
  now: () => Date;
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const minute = 60_000;

export const defaultRateLimits: RateLimits = {
  login: { max: 30, windowMs: minute },
  lookup: { max: 60, windowMs: minute },
  recovery: { max: 10, windowMs: minute },
  errorReports: { max: 60, windowMs: minute },
  errorReportsPerDay: { max: 2000, windowMs: 24 * 60 * minute },
  listsPerUser: { max: 80, windowMs: 2000 },
};

const hour = 60 * minute;
const day = 24 * hour;

/** After the free attempts, 1 s before the next, then 2 s, 4 s… up to 15 minutes. */
const growing = (extra: number) => Math.min(2 ** (extra - 1) * 1000, 15 * minute);

export const defaultChannelLimits: ChannelLimits = { perUser: 20, perAddress: 200, pingMs: 25_000 };

export const defaultAccountLimits: AccountLimits = {
  login: { free: 5, windowMs: hour, delayMs: growing },
  loginPerDay: { free: 100, windowMs: day },
  password: { free: 5, windowMs: hour, delayMs: growing },
  recoveryCodes: { free: 3, windowMs: hour },
  recoveryTries: { free: 5, windowMs: hour },
  recoveryTriesPerDay: { free: 20, windowMs: day },
  supportSecret: { free: 10, windowMs: hour },
};

/** The push services of the browsers people use. */
export const defaultPushHosts = [
  'fcm.googleapis.com',
  'android.googleapis.com',
  'push.services.mozilla.com',
  'notify.windows.com',
  'push.apple.com',
];

export function resolveConfig(overrides: Partial<ServiceConfig> = {}): ServiceConfig {
  return {
    port: 8080,
    host: '0.0.0.0',
    dataDir: './data',
    databaseUrl: '',
    databaseSchema: '',
    staticDir: path.join(repoRoot, 'app', 'dist'),
    contentSecurityPolicy: APP_CONTENT_SECURITY_POLICY,
    timeZone: 'America/Sao_Paulo',
    clockSkewSeconds: 600,
    adminSecret: '',
    smtpUrl: '',
    mailFrom: 'Dudari <nao-responda@dudari.local>',
    tokenTtlDays: 180,
    logLevel: 'info',
    trustProxy: false,
    publicUrl: 'http://localhost:8080',
    vapidPublicKey: '',
    vapidPrivateKey: '',
    vapidSubject: 'mailto:nao-responda@dudari.local',
    pushHosts: defaultPushHosts,
    reminderIntervalMs: 60_000,
    untrustedChecks: { concurrent: 2, waiting: 1000 },
    now: () => new Date(),
    ...overrides,
    rateLimits: { ...defaultRateLimits, ...overrides.rateLimits },
    accountLimits: { ...defaultAccountLimits, ...overrides.accountLimits },
    channelLimits: { ...defaultChannelLimits, ...overrides.channelLimits },
  };
}

/** Settings read from the environment by the serve entry and the support console. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): Partial<ServiceConfig> {
  const out: Partial<ServiceConfig> = {};
  const text = (name: string) => {
    const v = env[name]?.trim();
    return v ? v : undefined;
  };
  const int = (name: string) => {
    const v = text(name);
    if (v === undefined) return undefined;
    const n = Number(v);
    if (!Number.isInteger(n) || n < 0) throw new Error(`${name} deve ser um número inteiro`);
    return n;
  };
  const set = <K extends keyof ServiceConfig>(key: K, value: ServiceConfig[K] | undefined) => {
    if (value !== undefined) out[key] = value;
  };
  set('port', int('PORT'));
  set('host', text('HOST'));
  // Relative folders are read from where npm was started (npm runs workspace scripts elsewhere).
  const base = env.INIT_CWD ?? process.cwd();
  const folder = (name: string) => {
    const v = text(name);
    return v === undefined ? undefined : path.resolve(base, v);
  };
  set('dataDir', folder('DATA_DIR') ?? path.resolve(base, 'data'));
  set('databaseUrl', text('DATABASE_URL'));
  set('databaseSchema', text('DATABASE_SCHEMA'));
  set('staticDir', folder('STATIC_DIR'));
  set('contentSecurityPolicy', text('CONTENT_SECURITY_POLICY'));
  set('timeZone', text('TIME_ZONE'));
  set('clockSkewSeconds', int('CLOCK_SKEW_SECONDS'));
  set('adminSecret', text('ADMIN_SECRET'));
  set('smtpUrl', text('SMTP_URL'));
  set('mailFrom', text('MAIL_FROM'));
  set('tokenTtlDays', int('TOKEN_TTL_DAYS'));
  set('logLevel', text('LOG_LEVEL'));
  set('publicUrl', text('PUBLIC_URL')?.replace(/\/+$/, ''));
  set('vapidPublicKey', text('VAPID_PUBLIC_KEY'));
  set('vapidPrivateKey', text('VAPID_PRIVATE_KEY'));
  set('vapidSubject', text('VAPID_SUBJECT'));
  set(
    'pushHosts',
    text('PUSH_HOSTS')
      ?.split(',')
      .map((h) => h.trim())
      .filter(Boolean),
  );
  set('reminderIntervalMs', int('REMINDER_INTERVAL_MS'));
  const listsPerSecond = int('LISTS_PER_SECOND_PER_USER');
  if (listsPerSecond !== undefined) out.rateLimits = { ...defaultRateLimits, listsPerUser: { max: listsPerSecond * 2, windowMs: 2000 } };
  const channelsPerUser = int('CHANNELS_PER_USER');
  const channelsPerAddress = int('CHANNELS_PER_ADDRESS');
  if (channelsPerUser !== undefined || channelsPerAddress !== undefined) {
    out.channelLimits = {
      ...defaultChannelLimits,
      ...(channelsPerUser !== undefined ? { perUser: channelsPerUser } : {}),
      ...(channelsPerAddress !== undefined ? { perAddress: channelsPerAddress } : {}),
    };
  }
  set('trustProxy', trustProxyFrom(text('TRUST_PROXY')));
  return out;
}

/**
 * TRUST_PROXY: a count of proxies or their addresses. A blanket "true" would let any client
 * name its own address in X-Forwarded-For and pass every limit, so it is refused.
 */
function trustProxyFrom(value: string | undefined): TrustProxy | undefined {
  if (value === undefined) return undefined;
  if (value === 'false' || value === '0') return false;
  if (/^[1-9][0-9]?$/.test(value)) return Number(value);
  const addresses = value.split(',').map((a) => a.trim());
  if (value === 'true' || addresses.some((a) => !/^[0-9a-fA-F.:]+(\/[0-9]{1,3})?$/.test(a))) {
    throw new Error('TRUST_PROXY deve ser o número de proxies à frente do serviço (1 para um nginx ou Caddy) ou os endereços deles');
  }
  return addresses.join(',');
}
