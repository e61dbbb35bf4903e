// Several real service processes on one database (a SQLite file, or PostgreSQL under
// TEST_DATABASE_URL): two single processes behind a trusted proxy address, and one primary with
// two workers that trusts no proxy.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Envelope, errors, isSuccess } from '../../protocol/envelope';
import { DEV_SECRET } from '../../protocol/signing';
import { type FreshDatabase, freshDatabase } from '../test/database';
import { seedFixture } from '../test/exchange-fixture';
import { signedRequest } from '../test/harness';
import {
  type Answer,
  callProcess,
  killService,
  type ServiceProcess,
  send,
  startService,
  unanswered,
  workerPids,
} from '../test/processes';
import { changeGameData } from './data-version';
import { type OpenDatabase, openDatabase } from './db/database';
import { REPORT_LIMIT } from './routes/exchange';

const PROXY = { LORISCA_TRUST_PROXY: '127.0.0.1', LORISCA_PG_POOL: '4' };
const ITEM = 5001;

let fresh: FreshDatabase;
let database: OpenDatabase;
let a: ServiceProcess;
let b: ServiceProcess;
let workers: ServiceProcess;
let started: ServiceProcess[] = [];

function forwarded(address: string) {
  return { headers: { 'x-forwarded-for': address } };
}

let reportsMade = 0;

/**
 * A guest's price report, from `address` as the proxy tells it. Each has a price of its own: two
 * requests with the same data in the same second have the same signature, and the second would be
 * refused as a replay.
 */
function reportRequest(address: string) {
  const price = 10_000 + reportsMade++;
  return signedRequest(
    DEV_SECRET,
    'postExchangePrice',
    { json: JSON.stringify([{ id: ITEM, price }]) },
    forwarded(address),
  );
}

async function report(service: ServiceProcess, address: string): Promise<Envelope> {
  return JSON.parse((await send(service.port, reportRequest(address))).body);
}

function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

async function storedAddresses(prefix: string): Promise<Set<string>> {
  const rows = await database.db
    .selectFrom('exchange_reports')
    .select('ip')
    .where('ip', 'like', `${prefix}%`)
    .execute();
  return new Set(rows.map((r) => r.ip));
}

beforeAll(async () => {
  fresh = await freshDatabase({ shared: true });
  database = await openDatabase(fresh.url);
  await seedFixture(database.db);
  // a small data set stands in for the sample data, which every process would otherwise add
  await database.db.insertInto('meta').values({ key: 'seeded_at', value: new Date().toISOString() }).execute();
  const starts = await Promise.allSettled([
    startService(fresh.url, PROXY),
    startService(fresh.url, PROXY),
    startService(fresh.url, { LORISCA_WORKERS: '2', LORISCA_PG_POOL: '4' }),
  ]);
  // the ones that did start are stopped by afterAll even when another could not
  started = starts.flatMap((start) => (start.status === 'fulfilled' ? [start.value] : []));
  const failed = starts.find((start) => start.status === 'rejected');
  if (failed) throw failed.reason;
  [a, b, workers] = started;
}, 120_000);

afterAll(async () => {
  await Promise.all(started.map(killService));
  await database?.close();
  await fresh?.drop();
});

describe('several service processes on one database', () => {
  it('share each guest limit, keyed by the forwarded address only behind a trusted proxy', async () => {
    const max = REPORT_LIMIT.guest.max;
    for (let i = 0; i < max; i++) expect((await report(i % 2 ? b : a, '10.1.0.1')).code).toBe(0);
    expect((await report(b, '10.1.0.1')).code).toBe(errors.tooFrequent.code);
    expect((await report(a, '10.1.0.1')).code).toBe(errors.tooFrequent.code);
    // another guest behind the same proxy has a limit of its own
    expect((await report(b, '10.1.0.2')).code).toBe(0);

    // no proxy trusted: each forged header is ignored, and the two workers count one address together
    expect(workerPids(workers)).toHaveLength(2);
    for (let i = 0; i < max; i++) expect((await report(workers, `10.1.1.${i}`)).code).toBe(0);
    expect((await report(workers, '10.1.1.99')).code).toBe(errors.tooFrequent.code);
    expect(await storedAddresses('10.1.1.')).toEqual(new Set());
  }, 20_000);

  it('drops every process’s cached game data within two seconds of a change committed elsewhere', async () => {
    const nameAt = async (service: ServiceProcess) =>
      (await callProcess<{ name: string }>(service, 'getItem', { id: ITEM })).data.name;
    // each call is a new connection, so the workers' caches fill in turn
    const targets = [a, b, workers, workers, workers, workers];
    for (const service of targets) expect(await nameAt(service)).toBe('铁矿石');

    // as `npm run seed` or a data import would, from a process of its own
    await changeGameData(database.db, (trx) =>
      trx.updateTable('items').set({ name: '铁矿石·新' }).where('id', '=', ITEM).execute(),
    );
    const changedAt = Date.now();
    for (const service of targets) {
      await expect.poll(() => nameAt(service), { timeout: 2000, interval: 50 }).toBe('铁矿石·新');
    }
    expect(Date.now() - changedAt).toBeLessThan(2000);
  }, 20_000);

  it('loses no acknowledged report of 2,000 over two processes when one is killed mid-way', async () => {
    const total = 2000;
    const inFlight = 16;
    const acknowledged = new Set<string>();
    const refused: string[] = [];
    let next = 0;
    let killed = false;
    const sender = async () => {
      while (next < total) {
        const i = next++;
        if (i === total / 2) {
          a.child.kill('SIGKILL');
          killed = true;
        }
        // after the kill, the proxy sends everything to the process that is left
        const target = !killed && i % 2 === 0 ? a : b;
        const address = `10.2.${i >> 8}.${i & 255}`;
        try {
          const reply = await report(target, address);
          if (isSuccess(reply)) acknowledged.add(address);
          else refused.push(`${address}: ${JSON.stringify(reply)}`);
        } catch (error) {
          if (!unanswered(error) || target !== a) throw error;
        }
      }
    };
    await Promise.all(Array.from({ length: inFlight }, sender));
    expect(await a.exited).toEqual({ code: null, signal: 'SIGKILL' });
    expect(refused).toEqual([]);
    // all of b's half before the kill and all after it, at the least
    expect(acknowledged.size).toBeGreaterThanOrEqual(total / 4 + total / 2);
    const stored = await storedAddresses('10.2.');
    expect([...acknowledged].filter((address) => !stored.has(address))).toEqual([]);
  }, 60_000);

  it('starts a new worker in place of one that falls over, while the other serves', async () => {
    const [fallen, other] = workerPids(workers);
    process.kill(fallen, 'SIGKILL');
    // once the primary has seen the loss (a connection handed over in that instant is lost with it)
    const replacements = () => workerPids(workers).filter((pid) => pid !== other && pid !== fallen);
    await expect.poll(() => replacements().length, { timeout: 5000 }).toBe(1);
    expect(workerPids(workers)).toContain(other);
    for (let i = 0; i < 4; i++)
      expect((await send(workers.port, { method: 'GET', url: '/health/ready' })).status).toBe(200);
  }, 20_000);

  it('stops on SIGTERM under load within 10 s, exit 0, each answer whole and each acknowledged report kept', async () => {
    const underLoad = async (service: ServiceProcess, prefix: string) => {
      const acknowledged = new Set<string>();
      const wrong: string[] = [];
      let answered = 0;
      let lateRefusals = 0;
      let stopSent = 0;
      let n = 0;
      const sender = async () => {
        for (;;) {
          const i = n++;
          const address = `${prefix}${i >> 8}.${i & 255}`;
          const request =
            i % 2 ? signedRequest(DEV_SECRET, 'getItem', { id: ITEM }, forwarded(address)) : reportRequest(address);
          let answer: Answer;
          try {
            answer = await send(service.port, request);
          } catch (error) {
            // once it stops listening, no new request reaches it; a reply cut short is a fault
            if (!unanswered(error) || !stopSent) wrong.push(String(error));
            return;
          }
          answered++;
          const reply = JSON.parse(answer.body);
          if (answer.status === 503 && stopSent) {
            // a request that came in on a connection taken before the stop: refused whole, not run
            lateRefusals++;
          } else if (isSuccess(reply)) {
            if (i % 2 === 0) acknowledged.add(address);
          } else if (reply.code !== errors.tooFrequent.code) {
            // the guest limit is the one refusal expected: the workers trust no proxy
            wrong.push(answer.body);
          }
        }
      };
      const senders = Array.from({ length: 8 }, sender);
      await new Promise((resolve) => setTimeout(resolve, 500));
      stopSent = Date.now();
      service.child.kill('SIGTERM');
      const exit = await service.exited;
      const stopMs = Date.now() - stopSent;
      await Promise.all(senders);
      return { exit, stopMs, answered, lateRefusals, acknowledged, wrong, output: service.output() };
    };
    const workerProcesses = workerPids(workers);
    const [single, cluster] = await Promise.all([underLoad(b, '10.3.'), underLoad(workers, '10.4.')]);
    for (const run of [single, cluster]) {
      expect(run.exit, run.output).toEqual({ code: 0, signal: null });
      expect(run.stopMs).toBeLessThan(10_000);
      expect(run.wrong).toEqual([]);
      expect(run.answered - run.lateRefusals).toBeGreaterThan(0);
    }
    expect(workerProcesses.filter(isRunning)).toEqual([]);
    const stored = await storedAddresses('10.3.');
    expect(single.acknowledged.size).toBeGreaterThan(0);
    expect([...single.acknowledged].filter((address) => !stored.has(address))).toEqual([]);
  }, 30_000);
});
