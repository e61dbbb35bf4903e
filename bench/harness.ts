// Shared pieces of the benchmarks: a service on a temporary seeded database,
// signed request texts, and autocannon runs.
import { execFile, spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import autocannon from 'autocannon';
import type { FastifyInstance } from 'fastify';
import { type OperationName, operations } from '../protocol/operations';
import { formEncode, signRequest } from '../protocol/signing';
import { buildApp } from '../service/src/app';
import { ROOT_DIR, readSettings } from '../service/src/settings';

export interface BenchService {
  app: FastifyInstance;
  url: string;
  close(): Promise<void>;
}

export interface ServiceOptions {
  /** A database to use instead of a SQLite file of the bench's own (left in place afterwards). */
  databaseUrl?: string;
  /** The service's clock in milliseconds, for scenarios that play out days. */
  clock?: () => number;
}

export async function startService(options: ServiceOptions = {}): Promise<BenchService> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-bench-'));
  const settings = {
    ...readSettings({}),
    databaseUrl: options.databaseUrl ?? `sqlite:${path.join(dir, 'bench.sqlite')}`,
    logLevel: 'silent',
    appDir: '',
  };
  const app = await buildApp(settings, { clock: options.clock });
  const url = await app.listen({ port: 0, host: '127.0.0.1' });
  return {
    app,
    url,
    async close() {
      await app.close();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Method, path and body of a signed request for `name` with `data`. */
export function signedRequest(name: OperationName, data: unknown, extra: { db?: number } = {}) {
  const spec = operations[name];
  const signed = signRequest(
    { appId: 'android', secret: readSettings({}).secret, version: '1.0.5', ...extra },
    data,
    Date.now(),
  );
  const dataPair = formEncode([['data', signed.json]]);
  return spec.verb === 'GET'
    ? { method: 'GET' as const, path: `/api/${spec.path}?${signed.query}&${dataPair}` }
    : {
        method: 'POST' as const,
        path: `/api/${spec.path}?${signed.query}`,
        body: dataPair,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
      };
}

export interface Throughput {
  requestsPerSecond: number;
  errors: number;
  non2xx: number;
}

export async function measure(url: string, request: autocannon.Request, seconds = 5): Promise<Throughput> {
  const result = await autocannon({ url, connections: 20, duration: seconds, requests: [request] });
  return { requestsPerSecond: result.requests.average, errors: result.errors, non2xx: result.non2xx };
}

/** Sends the request once and fails unless the service answers it with code 0. */
export async function expectSuccess(url: string, request: ReturnType<typeof signedRequest>): Promise<void> {
  const response = await fetch(url + request.path, {
    method: request.method,
    headers: 'headers' in request ? request.headers : undefined,
    body: 'body' in request ? request.body : undefined,
  });
  const reply = (await response.json()) as { code: number; message: string };
  if (reply.code !== 0) throw new Error(`benchmark request refused: ${reply.code} ${reply.message}`);
}

/**
 * One autocannon run in a process of its own (its CLI), so that the load generator never takes
 * turns with the process it measures, nor with another load generator.
 */
export function measureFromOwnProcess(
  url: string,
  request: autocannon.Request,
  seconds = 5,
): Promise<Throughput & { p50: number; p99: number; requests: number }> {
  const args = [path.join(ROOT_DIR, 'node_modules/autocannon/autocannon.js'), '-j', '-c', '20', '-d', String(seconds)];
  args.push('-m', request.method ?? 'GET');
  for (const [name, value] of Object.entries(request.headers ?? {})) args.push('-H', `${name}=${value}`);
  if (request.body) args.push('-b', String(request.body));
  args.push(url + (request.path ?? '/'));
  return new Promise((resolve, reject) => {
    execFile(process.execPath, args, { maxBuffer: 16 * 1024 * 1024 }, (error, stdout) => {
      if (error) return reject(error);
      const result = JSON.parse(stdout) as {
        requests: { average: number; total: number };
        latency: { p50: number; p99: number };
        errors: number;
        non2xx: number;
      };
      resolve({
        requestsPerSecond: result.requests.average,
        requests: result.requests.total,
        p50: result.latency.p50,
        p99: result.latency.p99,
        errors: result.errors,
        non2xx: result.non2xx,
      });
    });
  });
}

/** The kernel's clock ticks per second, in which /proc counts CPU time (100 on Linux everywhere). */
const CLOCK_TICKS = 100;

export interface ChildServer {
  url: string;
  /** Resident memory of the process in KB, read from /proc. */
  rssKb(): number;
  /** CPU time the process has used so far, user and system, in milliseconds, read from /proc. */
  cpuMs(): number;
  stop(): Promise<void>;
}

/** Starts `args` with node and waits for it to answer `ready` (a path) under the address it prints or `url`. */
export async function startChild(
  args: string[],
  env: NodeJS.ProcessEnv,
  options: { url?: string; ready?: string } = {},
): Promise<ChildServer> {
  const child = spawn(process.execPath, args, {
    // measured as it runs in production, without the check of every reply
    env: { ...process.env, NODE_ENV: 'production', ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const url =
    options.url ??
    (await new Promise<string>((resolve, reject) => {
      child.stdout.once('data', (chunk: Buffer) => resolve(chunk.toString().trim()));
      child.once('exit', (code) => reject(new Error(`${args.join(' ')} ended with ${code}`)));
    }));
  child.stdout.resume();
  for (let tries = 0; ; tries++) {
    const ok = await fetch(url + (options.ready ?? '/health')).then(
      (response) => response.ok,
      () => false,
    );
    if (ok) break;
    if (tries > 600 || child.exitCode !== null) throw new Error(`${args.join(' ')} did not answer`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return {
    url,
    rssKb() {
      const status = fs.readFileSync(`/proc/${child.pid}/status`, 'utf8');
      return Number(/VmRSS:\s+(\d+)/.exec(status)?.[1] ?? 0);
    },
    cpuMs() {
      // the fields after the command's closing parenthesis; utime and stime are the 12th and 13th
      const stat = fs.readFileSync(`/proc/${child.pid}/stat`, 'utf8');
      const fields = stat.slice(stat.lastIndexOf(')') + 2).split(' ');
      return ((Number(fields[11]) + Number(fields[12])) * 1000) / CLOCK_TICKS;
    },
    stop() {
      return new Promise((resolve) => {
        if (child.exitCode !== null) return resolve();
        child.once('exit', () => resolve());
        child.kill('SIGTERM');
      });
    },
  };
}
