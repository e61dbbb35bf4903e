// Settings come from the environment only; every one has a documented default.
import fs from 'node:fs';
import { isIP } from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { DEV_SECRET, SECRET_PATTERN } from '../../protocol/signing';

/** The checkout: the nearest folder above this module holding the package file (also from the compiled dist/service). */
function findRoot(start: string): string {
  for (let dir = start; ; dir = path.dirname(dir)) {
    if (fs.existsSync(path.join(dir, 'package.json'))) return dir;
    if (path.dirname(dir) === dir) return path.resolve(start, '../..');
  }
}

export const ROOT_DIR = findRoot(path.dirname(fileURLToPath(import.meta.url)));

export interface Settings {
  port: number;
  host: string;
  /** sqlite:<path>, sqlite::memory: or postgres://… */
  databaseUrl: string;
  secret: string;
  appIds: string[];
  minAppVersion: string;
  updateUrl: string;
  latestVersion: string;
  corsOrigins: string[];
  /** Folder of the built app; empty serves no pages. */
  appDir: string;
  /** Pictures that data imports installed, served under /static/ ahead of the built app's own. */
  picturesDir: string;
  /** Where password-reset mails land when no SMTP server is set. */
  outboxDir: string;
  smtpUrl: string;
  mailFrom: string;
  logLevel: string;
  /** Lifetime of a login token, in seconds. */
  tokenSeconds: number;
  /**
   * Which proxies' X-Forwarded-For tells the client's address: false (none, the default), a hop
   * count, or the proxies' addresses (single or CIDR).
   */
  trustProxy: false | number | string[];
  /** Service processes sharing the port (node:cluster); 1 runs the service in this process. */
  workers: number;
  /** Connections each process keeps open to PostgreSQL at most. */
  pgPoolSize: number;
  /**
   * Seconds a process keeps who holds a session before asking the database again; 0 asks on every
   * request. A session ended through another process keeps working here for at most this long.
   */
  memberSeconds: number;
  /** Hosts the built app reaches besides its own origin, allowed by the pages' content policy. */
  appHosts: { services: string[]; site: string };
  /**
   * Whether every reply is checked against its operation's schema before it is sent: a reply of
   * another shape is then answered as the service's own fault. On in development and tests; a
   * production service (NODE_ENV "production") does not pay for it.
   */
  checkReplies: boolean;
}

/** A setting that cannot be used; its message is all the operator needs. */
export class SettingsError extends Error {}

export const DEFAULT_DATABASE_FILE = path.join(ROOT_DIR, 'service/data/lorisca.sqlite');

function list(text: string | undefined, fallback: string[]): string[] {
  if (text === undefined || text.trim() === '') return fallback;
  return text
    .split(',')
    .map((s) => s.trim())
    .filter(Boolean);
}

/** More processes than this only queue for the same cores and database connections. */
const MAX_WORKERS = 64;
/**
 * PostgreSQL connections per process: a busy evening's requests queue for them, and at 10 one
 * process spent a third of its time waiting for a connection; four workers of 20 still fit the
 * server's default of 100 connections.
 */
export const DEFAULT_PG_POOL = 20;

/**
 * The member lookup is the statement a busy service sends most; ten seconds take most of them away
 * while a logout through another process still takes hold within a short wait.
 */
export const DEFAULT_MEMBER_SECONDS = 10;
/** Beyond this a revoked session would outlive what a player can be told to wait for. */
const MAX_MEMBER_SECONDS = 60;

const LOG_LEVELS = ['fatal', 'error', 'warn', 'info', 'debug', 'trace', 'silent'];

/** A setting written as plain decimal digits; unset or blank gives the default. */
function wholeNumber(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name]?.trim();
  if (!text) return fallback;
  // Number() would also take "0x1F90", "1e3" or "1.5"
  if (!/^\d{1,9}$/.test(text)) throw new SettingsError(`${name} must be a whole number: ${env[name]}`);
  return Number(text);
}

const CIDR_BITS = /^(.+)\/(\d{1,3})$/;

function proxyAddress(text: string): boolean {
  const cidr = CIDR_BITS.exec(text);
  const address = cidr ? cidr[1] : text;
  const family = isIP(address);
  return family !== 0 && (!cidr || Number(cidr[2]) <= (family === 4 ? 32 : 128));
}

/** LORISCA_TRUST_PROXY: unset, a hop count, or a comma-separated list of proxy addresses. */
function trustProxy(env: NodeJS.ProcessEnv): false | number | string[] {
  const text = env.LORISCA_TRUST_PROXY?.trim() ?? '';
  if (text === '' || text === '0') return false;
  if (/^\d{1,2}$/.test(text)) return Number(text);
  const addresses = list(text, []);
  const wrong = addresses.find((a) => !proxyAddress(a));
  if (wrong !== undefined) {
    throw new SettingsError(
      `LORISCA_TRUST_PROXY must be a hop count or proxy addresses (a.b.c.d or a.b.c.d/n): ${wrong}`,
    );
  }
  return addresses;
}

const HOST_PATTERN = /^[A-Za-z0-9.-]+(:\d{1,5})?$/;

/** A host setting of the app's build, as "name" or "name:port"; unset or blank gives the default. */
function host(env: NodeJS.ProcessEnv, name: string, fallback: string): string {
  const text = env[name]?.trim() || fallback;
  if (text && !HOST_PATTERN.test(text))
    throw new SettingsError(`${name} must be a host name, with a port if needed: ${text}`);
  return text;
}

export function readSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  const secret = env.LORISCA_SECRET ?? DEV_SECRET;
  if (!SECRET_PATTERN.test(secret)) {
    throw new SettingsError('LORISCA_SECRET must be 16 lowercase letters and digits');
  }
  const port = wholeNumber(env, 'PORT', 8080);
  if (port > 65535) throw new SettingsError(`PORT is not a port number: ${env.PORT}`);
  const tokenSeconds = wholeNumber(env, 'LORISCA_TOKEN_SECONDS', 30 * 86_400);
  if (tokenSeconds < 1) throw new SettingsError('LORISCA_TOKEN_SECONDS must be at least 1');
  const workers = wholeNumber(env, 'LORISCA_WORKERS', 1);
  if (workers < 1 || workers > MAX_WORKERS) throw new SettingsError(`LORISCA_WORKERS must be 1 to ${MAX_WORKERS}`);
  const pgPoolSize = wholeNumber(env, 'LORISCA_PG_POOL', DEFAULT_PG_POOL);
  if (pgPoolSize < 1) throw new SettingsError('LORISCA_PG_POOL must be at least 1');
  const memberSeconds = wholeNumber(env, 'LORISCA_MEMBER_SECONDS', DEFAULT_MEMBER_SECONDS);
  if (memberSeconds > MAX_MEMBER_SECONDS) {
    throw new SettingsError(`LORISCA_MEMBER_SECONDS must be 0 to ${MAX_MEMBER_SECONDS}`);
  }
  const logLevel = env.LOG_LEVEL || 'info';
  if (!LOG_LEVELS.includes(logLevel)) throw new SettingsError(`LOG_LEVEL must be one of ${LOG_LEVELS.join(', ')}`);
  const databaseUrl = env.DATABASE_URL || `sqlite:${DEFAULT_DATABASE_FILE}`;
  if (!/^(sqlite:.|postgres(ql)?:\/\/)/.test(databaseUrl)) {
    throw new SettingsError('DATABASE_URL must start with sqlite: or postgres://');
  }
  return {
    port,
    host: env.HOST ?? '127.0.0.1',
    databaseUrl,
    secret,
    appIds: list(env.LORISCA_APP_IDS, ['android']),
    minAppVersion: env.LORISCA_MIN_APP_VERSION ?? '',
    updateUrl: env.LORISCA_UPDATE_URL ?? '',
    latestVersion: env.LORISCA_LATEST_VERSION ?? '1.0.5',
    corsOrigins: list(env.LORISCA_CORS_ORIGINS, []),
    // relative to the project, as the build reads it; the static files plug-in takes only absolute roots
    appDir: path.resolve(ROOT_DIR, env.LORISCA_APP_DIR || 'dist/app'),
    picturesDir: env.LORISCA_PICTURES_DIR ?? path.join(ROOT_DIR, 'service/data/pictures'),
    outboxDir: env.LORISCA_OUTBOX_DIR ?? path.join(ROOT_DIR, 'service/data/outbox'),
    smtpUrl: env.LORISCA_SMTP_URL ?? '',
    mailFrom: env.LORISCA_MAIL_FROM ?? 'Lorisca <no-reply@lorisca.local>',
    logLevel,
    tokenSeconds,
    trustProxy: trustProxy(env),
    workers,
    pgPoolSize,
    memberSeconds,
    appHosts: {
      services: [host(env, 'LORISCA_SERVICE_HOST', ''), host(env, 'LORISCA_DEV_SERVICE_HOST', '')].filter(Boolean),
      site: host(env, 'LORISCA_SITE_HOST', 'www.lorisca.app'),
    },
    checkReplies: env.NODE_ENV !== 'production',
  };
}

/** For the commands: an unusable setting ends the process with one plain line, not a stack trace. */
export function readSettingsOrExit(env: NodeJS.ProcessEnv = process.env): Settings {
  try {
    return readSettings(env);
  } catch (error) {
    if (!(error instanceof SettingsError)) throw error;
    console.error(`Lorisca cannot start: ${error.message}`);
    process.exit(1);
  }
}

/** Settings for tests: an in-memory database, no pages, quiet. */
export function testSettings(overrides: Partial<Settings> = {}): Settings {
  return {
    ...readSettings({}),
    databaseUrl: 'sqlite::memory:',
    appDir: '',
    picturesDir: '',
    logLevel: 'silent',
    outboxDir: '',
    checkReplies: true,
    ...overrides,
  };
}

export function usesDevSecret(settings: Settings): boolean {
  return settings.secret === DEV_SECRET;
}

/** Compares dotted versions numerically: -1, 0 or 1. */
export function compareVersions(a: string, b: string): number {
  const pa = a.split('.').map((n) => Number.parseInt(n, 10) || 0);
  const pb = b.split('.').map((n) => Number.parseInt(n, 10) || 0);
  for (let i = 0; i < Math.max(pa.length, pb.length); i++) {
    const d = (pa[i] ?? 0) - (pb[i] ?? 0);
    if (d !== 0) return d < 0 ? -1 : 1;
  }
  return 0;
}
