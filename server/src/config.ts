import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { APP_CONTENT_SECURITY_POLICY } from './http/contentSecurityPolicy.ts';

export interface RateLimit {
  max: number;
  /** Window in milliseconds. */
  windowMs: number;
}

/** Limits per client address of the routes anyone can call. */
export interface RateLimits {
  login: RateLimit;
  lookup: RateLimit;
  recovery: RateLimit;
  errorReports: RateLimit;
}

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
  /** Enables the support API under /api/admin when not empty. */
  adminSecret: string;
  smtpUrl: string;
  mailFrom: string;
  tokenTtlDays: number;
  logLevel: string;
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
  /** Read client addresses from X-Forwarded-For (behind a load balancer). */
  trustProxy: boolean;
  now: () => Date;
}

const repoRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

const minute = 60_000;

export const defaultRateLimits: RateLimits = {
  login: { max: 30, windowMs: minute },
  lookup: { max: 60, windowMs: minute },
  recovery: { max: 10, windowMs: minute },
  errorReports: { max: 60, windowMs: minute },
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
    now: () => new Date(),
    ...overrides,
    rateLimits: { ...defaultRateLimits, ...overrides.rateLimits },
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
  set('pushHosts', text('PUSH_HOSTS')?.split(',').map((h) => h.trim()).filter(Boolean));
  set('reminderIntervalMs', int('REMINDER_INTERVAL_MS'));
  if (text('TRUST_PROXY')) out.trustProxy = text('TRUST_PROXY') === 'true';
  return out;
}
