// Real service processes for the tests that need more than one: each started through the
// TypeScript loader on loopback, on a free port, and stopped by the test that started it.
import { type ChildProcess, execFileSync, spawn } from 'node:child_process';
import http from 'node:http';
import path from 'node:path';
import type { Envelope } from '../../protocol/envelope';
import type { OperationName } from '../../protocol/operations';
import { DEV_SECRET } from '../../protocol/signing';
import { ROOT_DIR } from '../src/settings';
import { freePort } from './free-port';
import { type CallOptions, signedRequest } from './harness';

const SERVER = path.join(ROOT_DIR, 'service/src/server.ts');
const START_MS = 60_000;
const REPLY_MS = 10_000;

export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
}

export interface ServiceProcess {
  port: number;
  child: ChildProcess;
  /** Settles when the process has ended. */
  exited: Promise<Exit>;
  /** What the process wrote, for the message of a failing test. */
  output(): string;
}

export interface Answer {
  status: number;
  body: string;
}

/**
 * One request on a connection of its own (so that a cluster hands each to its next worker). Rejects
 * with `unanswered` set when no reply came, and without it when a reply began but broke off.
 */
export function send(
  port: number,
  request: { method: string; url: string; headers?: Record<string, string>; payload?: string },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      { host: '127.0.0.1', port, method: request.method, path: request.url, headers: request.headers, agent: false },
      (res) => {
        let body = '';
        res.setEncoding('utf8');
        res.on('data', (chunk) => {
          body += chunk;
        });
        res.on('error', reject);
        res.on('end', () => {
          if (res.complete) resolve({ status: res.statusCode ?? 0, body });
          else reject(new Error('reply broken off'));
        });
      },
    );
    // the tests look for hung requests too, not only lost ones
    req.setTimeout(REPLY_MS, () => req.destroy(new Error(`no reply within ${REPLY_MS} ms`)));
    req.on('error', (error) => reject(Object.assign(error, { unanswered: !/no reply/.test(error.message) })));
    req.end(request.payload);
  });
}

/** A request that got no reply at all (refused or cut before its answer began). */
export function unanswered(error: unknown): boolean {
  return (error as { unanswered?: boolean }).unanswered === true;
}

/** Calls an operation of a running process with a correctly signed request. */
export async function callProcess<T = unknown>(
  service: ServiceProcess,
  name: OperationName,
  data?: unknown,
  options: CallOptions = {},
): Promise<Envelope<T>> {
  const answer = await send(service.port, signedRequest(DEV_SECRET, name, data, options));
  return JSON.parse(answer.body) as Envelope<T>;
}

async function waitUntilServing(service: ServiceProcess): Promise<void> {
  let serving = false;
  const ended = service.exited.then((exit) => {
    if (!serving) throw new Error(`the service ended before it served (${JSON.stringify(exit)}):\n${service.output()}`);
  });
  const deadline = Date.now() + START_MS;
  const poll = async (): Promise<void> => {
    // an ended process is told by `ended`
    while (service.child.exitCode === null && service.child.signalCode === null) {
      try {
        if ((await send(service.port, { method: 'GET', url: '/health' })).status === 200) return;
      } catch {
        // not listening yet
      }
      if (Date.now() > deadline)
        throw new Error(`the service did not serve within ${START_MS} ms:\n${service.output()}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await ended;
  };
  await Promise.race([poll(), ended]);
  serving = true;
}

/** Starts the service on `databaseUrl` with `env` on top of quiet test settings, once it serves. */
export async function startService(databaseUrl: string, env: Record<string, string> = {}): Promise<ServiceProcess> {
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', SERVER], {
    cwd: ROOT_DIR,
    env: {
      PATH: process.env.PATH,
      HOME: process.env.HOME,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: databaseUrl,
      LORISCA_APP_DIR: '',
      LORISCA_OUTBOX_DIR: '',
      LORISCA_DEMO_PASSWORD: '',
      LOG_LEVEL: 'error',
      ...env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout?.on('data', (chunk) => {
    output += chunk;
  });
  child.stderr?.on('data', (chunk) => {
    output += chunk;
  });
  const exited = new Promise<Exit>((resolve) => child.once('exit', (code, signal) => resolve({ code, signal })));
  const service = { port, child, exited, output: () => output };
  try {
    await waitUntilServing(service);
  } catch (error) {
    await killService(service);
    throw error;
  }
  return service;
}

/** Ends a process that a test left running, and its workers, at once. */
export async function killService(service: ServiceProcess): Promise<void> {
  if (service.child.exitCode !== null || service.child.signalCode !== null) return;
  for (const pid of workerPids(service)) process.kill(pid, 'SIGKILL');
  service.child.kill('SIGKILL');
  await service.exited;
}

/** The worker processes of a LORISCA_WORKERS primary. */
export function workerPids(primary: ServiceProcess): number[] {
  try {
    const out = execFileSync('pgrep', ['-P', String(primary.child.pid), '-f', SERVER], { encoding: 'utf8' });
    return out.split('\n').filter(Boolean).map(Number);
  } catch {
    // pgrep exits 1 when there is none
    return [];
  }
}
