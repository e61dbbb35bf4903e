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
import { freePort } from '../service/test/processes';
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

function line(label: string, run: Throughput, floor?: Throughput, goal?: number): void {
  let text = `${`${label}:`.padEnd(46)} ${run.requestsPerSecond.toFixed(0).padStart(7)} req/s`;
  if (floor) {
    const ratio = run.requestsPerSecond / floor.requestsPerSecond;
    text += `  ${(ratio * 100).toFixed(1).padStart(5)} %`;
    if (goal !== undefined) text += ` (goal ${goal * 100} %: ${ratio >= goal ? 'ok' : 'BELOW'})`;
  }
  if (run.errors || run.non2xx) text += `  errors ${run.errors}, non-2xx ${run.non2xx}`;
  console.warn(text);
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
    const health = await fetch(`${service.url}/health`);
    fs.writeFileSync(headersFile, JSON.stringify({ health: ownHeaders(health), list: ownHeaders(listReply) }));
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

    const run = (url: string, request: Parameters<typeof measureFromOwnProcess>[1]) =>
      measureFromOwnProcess(url, request, SECONDS);
    /** The floor and the subject in turn; the pair whose ratio is the median. */
    const pairs = async (floorRun: () => Promise<Throughput>, subjectRun: () => Promise<Throughput>) => {
      const found: [Throughput, Throughput][] = [];
      for (let round = 0; round < ROUNDS; round++) found.push([await floorRun(), await subjectRun()]);
      found.sort(
        (a, b) => a[1].requestsPerSecond / a[0].requestsPerSecond - b[1].requestsPerSecond / b[0].requestsPerSecond,
      );
      return found[Math.floor(found.length / 2)];
    };
    const healthRequest = { method: 'GET' as const, path: '/health' };
    const [bareHealth, healthRun] = await pairs(
      () => run(bare.url, healthRequest),
      () => run(service.url, healthRequest),
    );
    const [bareHealthAgain, quietHealth] = await pairs(
      () => run(bare.url, healthRequest),
      () => run(quiet.url, healthRequest),
    );
    const [bodyOnlyHealth, healthAgain] = await pairs(
      () => run(bodiesOnly.url, healthRequest),
      () => run(service.url, healthRequest),
    );
    const [bareList, listed] = await pairs(
      () => run(bare.url, list),
      () => run(service.url, list),
    );
    const [bodyOnlyList, listedAgain] = await pairs(
      () => run(bodiesOnly.url, list),
      () => run(service.url, list),
    );
    const compressed = await run(service.url, { ...list, headers: { 'accept-encoding': 'br, gzip' } });
    const signed = await run(service.url, config);
    const homeData = await run(service.url, home);
    const start = await run(service.url, { method: 'GET', path: '/', headers: { 'accept-encoding': 'br, gzip' } });
    const revalidated = await run(service.url, { method: 'GET', path: '/', headers: { 'if-none-match': etag } });

    console.warn(
      `compiled service at LOG_LEVEL=info with a production build, SQLite, seeded data; bare Fastify answering the ` +
        `same requests with the same bytes (headers included); autocannon in its own process, 20 connections, ` +
        `${SECONDS} s each; ratios to a floor: the median of ${ROUNDS} alternating pairs. Signed list reply ` +
        `${(listBody.length / 1024).toFixed(1)} KB, the security headers ${headerBytes(health)} bytes.`,
    );
    line('bare Fastify /health', bareHealth);
    line('service /health, % of bare Fastify', healthRun, bareHealth, HEALTH_GOAL);
    line('service /health at LOG_LEVEL=warn, % of bare', quietHealth, bareHealthAgain);
    line('bare Fastify, the list reply bytes', bareList);
    line('signed cached getMonsterList, % of bare', listed, bareList, LIST_GOAL);
    line('bare Fastify /health without those headers', bodyOnlyHealth);
    line('service /health, % of that', healthAgain, bodyOnlyHealth);
    line('bare Fastify list bytes without those headers', bodyOnlyList);
    line('signed cached getMonsterList, % of that', listedAgain, bodyOnlyList);
    line('the same with Accept-Encoding br, % of plain', compressed, listed);
    line('signed getConfig, % of service /health', signed, healthRun);
    line('getHomeData (reply cache), % of /health', homeData, healthRun);
    line('start page, from memory, % of /health', start, healthRun);
    line('start page revalidated (304s), % of /health', { ...revalidated, non2xx: 0 }, healthRun);
    console.warn(
      `resident memory after the runs: service ${(service.rssKb() / 1024).toFixed(0)} MB, bare Fastify ${(bare.rssKb() / 1024).toFixed(0)} MB`,
    );
  } finally {
    for (const child of children) await child.stop();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}
