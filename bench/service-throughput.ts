// The HTTP path against its floor, side by side in one run: the compiled service (as npm start
// runs it, at the default log level, serving a production build) beside a bare Fastify process
// that answers the same requests with the same bytes, headers included, each load generator in a
// process of its own. Beside it the ratios to a floor that sends the bodies without the service's
// security headers, the cost of compressing a list reply, and the cheap reads a phone makes at
// every start.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { compileService } from '../scripts/compile-service';
import { SERVICE_ENTRY } from '../scripts/sources';
import { freePort } from '../service/test/free-port';
import { builtApp } from './built-app';
import {
  type ChildServer,
  expectSuccess,
  measureFromOwnProcess,
  signedRequest,
  startChild,
  type Throughput,
} from './harness';

const SECONDS = 2;
/** Each ratio against a floor is the median of this many alternating pairs, as other work on the machine comes and goes. */
const ROUNDS = 5;
const HEALTH_GOAL = 0.8;
const LIST_GOAL = 0.6;

async function startService(dir: string, appDir: string, logLevel: string): Promise<ChildServer> {
  const port = await freePort();
  return startChild(
    [SERVICE_ENTRY],
    {
      PORT: String(port),
      HOST: '127.0.0.1',
      DATABASE_URL: `sqlite:${path.join(dir, `${logLevel}.sqlite`)}`,
      LORISCA_APP_DIR: appDir,
      LORISCA_OUTBOX_DIR: path.join(dir, 'outbox'),
      LOG_LEVEL: logLevel,
    },
    { url: `http://127.0.0.1:${port}` },
  );
}

type Measured = Throughput & { cpuUs: number };

interface Pair {
  floor: Measured;
  subject: Measured;
  /** The median over the rounds of the floor's CPU time per request over the subject's. */
  cpu: number;
}

function line(label: string, run: Measured, floor?: Measured, goal?: number, cpuRatio?: number): void {
  let text = `${`${label}:`.padEnd(46)} ${run.requestsPerSecond.toFixed(0).padStart(7)} req/s`;
  if (floor) {
    const ratio = run.requestsPerSecond / floor.requestsPerSecond;
    text += `  ${(ratio * 100).toFixed(1).padStart(5)} %`;
    if (goal !== undefined) text += ` (goal ${goal * 100} %: ${ratio >= goal ? 'ok' : 'BELOW'})`;
  }
  text += `  CPU ${run.cpuUs.toFixed(1)} µs/request`;
  if (cpuRatio !== undefined) text += ` (the floor's: ${(cpuRatio * 100).toFixed(1)} % of it)`;
  if (run.errors || run.non2xx) text += `  errors ${run.errors}, non-2xx ${run.non2xx}`;
  console.warn(text);
}

function pairLine(label: string, pair: Pair, goal?: number): void {
  line(label, pair.subject, pair.floor, goal, pair.cpu);
}

/** Headers that Fastify and node write for any reply, which the floor writes itself. */
const FRAMING_HEADERS = new Set(['content-type', 'content-length', 'date', 'connection', 'keep-alive']);

/** The headers of a reply that the service adds (its security headers, Vary). */
function ownHeaders(response: Response): Record<string, string> {
  return Object.fromEntries([...response.headers].filter(([name]) => !FRAMING_HEADERS.has(name)));
}

function headerBytes(response: Response): number {
  return Object.entries(ownHeaders(response)).reduce((sum, [name, value]) => sum + name.length + value.length + 4, 0);
}

export async function serviceThroughput(): Promise<void> {
  await compileService();
  const app = await builtApp();
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-http-'));
  const children: ChildServer[] = [];
  try {
    const service = await startService(dir, app.appDir, 'info');
    children.push(service);
    const list = signedRequest('getMonsterList', { page: 2, race: '', nature: '', size: '', type: '', orderby: '' });
    const config = signedRequest('getConfig', {});
    const home = signedRequest('getHomeData', {});
    for (const request of [list, config, home]) await expectSuccess(service.url, request);
    const listReply = await fetch(service.url + list.path);
    const listBody = Buffer.from(await listReply.arrayBuffer());
    const bodyFile = path.join(dir, 'list.json');
    fs.writeFileSync(bodyFile, listBody);
    const headersFile = path.join(dir, 'headers.json');
    const healthReply = await fetch(`${service.url}/health`);
    fs.writeFileSync(headersFile, JSON.stringify({ health: ownHeaders(healthReply), list: ownHeaders(listReply) }));
    const floorEnv = { BARE_BODY: bodyFile, BARE_PATH: list.path.split('?', 1)[0] };
    const bare = await startChild([path.join(import.meta.dirname, 'bare-fastify.mjs')], {
      ...floorEnv,
      BARE_HEADERS: headersFile,
    });
    children.push(bare);
    const bodiesOnly = await startChild([path.join(import.meta.dirname, 'bare-fastify.mjs')], floorEnv);
    children.push(bodiesOnly);
    const quiet = await startService(dir, app.appDir, 'warn');
    children.push(quiet);
    const startPage = await fetch(`${service.url}/`);
    const etag = startPage.headers.get('etag') ?? '';

    /** One load from its own process, with the CPU time the server spent on each request. */
    const run = async (child: ChildServer, request: Parameters<typeof measureFromOwnProcess>[1]): Promise<Measured> => {
      const before = child.cpuMs();
      const figures = await measureFromOwnProcess(child.url, request, SECONDS);
      return { ...figures, cpuUs: ((child.cpuMs() - before) * 1000) / Math.max(1, figures.requests) };
    };
    /** The floor and the subject in turn: the pair whose throughput ratio is the median, and the median CPU ratio. */
    const pairs = async (floorRun: () => Promise<Measured>, subjectRun: () => Promise<Measured>): Promise<Pair> => {
      const found: [Measured, Measured][] = [];
      for (let round = 0; round < ROUNDS; round++) found.push([await floorRun(), await subjectRun()]);
      const median = (values: number[]) => values.sort((a, b) => a - b)[Math.floor(values.length / 2)];
      const throughput = median(found.map(([floor, subject]) => subject.requestsPerSecond / floor.requestsPerSecond));
      const [floor, subject] =
        found.find(([f, s]) => s.requestsPerSecond / f.requestsPerSecond === throughput) ?? found[0];
      return { floor, subject, cpu: median(found.map(([f, s]) => f.cpuUs / s.cpuUs)) };
    };
    const healthRequest = { method: 'GET' as const, path: '/health' };
    const health = await pairs(
      () => run(bare, healthRequest),
      () => run(service, healthRequest),
    );
    const quietHealth = await pairs(
      () => run(bare, healthRequest),
      () => run(quiet, healthRequest),
    );
    const healthBodiesOnly = await pairs(
      () => run(bodiesOnly, healthRequest),
      () => run(service, healthRequest),
    );
    const listed = await pairs(
      () => run(bare, list),
      () => run(service, list),
    );
    const listedBodiesOnly = await pairs(
      () => run(bodiesOnly, list),
      () => run(service, list),
    );
    const compressed = await run(service, { ...list, headers: { 'accept-encoding': 'br, gzip' } });
    const signed = await run(service, config);
    const homeData = await run(service, home);
    const start = await run(service, { method: 'GET', path: '/', headers: { 'accept-encoding': 'br, gzip' } });
    const revalidated = await run(service, { method: 'GET', path: '/', headers: { 'if-none-match': etag } });

    console.warn(
      `compiled service at LOG_LEVEL=info with a production build, SQLite, seeded data; bare Fastify answering the ` +
        `same requests with the same bytes (headers included); autocannon in its own process, 20 connections, ` +
        `${SECONDS} s each; ratios to a floor: the median of ${ROUNDS} alternating pairs. Signed list reply ` +
        `${(listBody.length / 1024).toFixed(1)} KB, the security headers ${headerBytes(healthReply)} bytes.`,
    );
    line('bare Fastify /health', health.floor);
    pairLine('service /health, % of bare Fastify', health, HEALTH_GOAL);
    pairLine('service /health at LOG_LEVEL=warn, % of bare', quietHealth);
    line('bare Fastify, the list reply bytes', listed.floor);
    pairLine('signed cached getMonsterList, % of bare', listed, LIST_GOAL);
    line('bare Fastify /health without those headers', healthBodiesOnly.floor);
    pairLine('service /health, % of that', healthBodiesOnly);
    line('bare Fastify list bytes without those headers', listedBodiesOnly.floor);
    pairLine('signed cached getMonsterList, % of that', listedBodiesOnly);
    line('the same with Accept-Encoding br, % of plain', compressed, listed.subject);
    line('signed getConfig, % of service /health', signed, health.subject);
    line('getHomeData (reply cache), % of /health', homeData, health.subject);
    line('start page, from memory, % of /health', start, health.subject);
    line('start page revalidated (304s), % of /health', { ...revalidated, non2xx: 0 }, health.subject);
    console.warn(
      `resident memory after the runs: service ${(service.rssKb() / 1024).toFixed(0)} MB, bare Fastify ${(bare.rssKb() / 1024).toFixed(0)} MB`,
    );
  } finally {
    for (const child of children) await child.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
