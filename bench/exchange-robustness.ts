// What one false report does to the prices and boss lines everyone sees, played through the service
// over HTTP on a clock of the bench's own: three honest reports against one at 10× and one of
// 1 Zeny, two independent reporters agreeing on a new price, 1,000 honest reports of a market that
// doubles in a day, and a tower floor with three agreeing reports and one false one. On SQLite, and
// on PostgreSQL too when TEST_DATABASE_URL names a server (a fresh database there, dropped after).
import http from 'node:http';
import { operations } from '../protocol/operations';
import { formEncode, signRequest } from '../protocol/signing';
import type { EndlessTowerReply } from '../protocol/types/endless-tower';
import type { ItemPriceReply } from '../protocol/types/exchange';
import type { Db } from '../service/src/db/database';
import { readSettings } from '../service/src/settings';
import { freshDatabase } from '../service/test/database';
import { addMember } from '../service/test/exchange-fixture';
import { startService } from './harness';

const MEMBERS = 50;
const MARKET_REPORTS = 1000;
const DAY_SECONDS = 86_400;

interface Caller {
  openid?: string;
  token?: string;
  /** The loopback address the request leaves from: the service tells reporters apart by it. */
  ip: string;
}

function send(url: string, method: string, body: string | undefined, localAddress: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      url,
      { method, localAddress, headers: { 'content-type': 'application/x-www-form-urlencoded' } },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => {
          text += chunk;
        });
        response.on('end', () => resolve(text));
      },
    );
    request.on('error', reject);
    request.end(body);
  });
}

async function addMembers(db: Db, now: number): Promise<Caller[]> {
  const out: Caller[] = [];
  for (let i = 0; i < MEMBERS; i++) {
    const { openid, token } = await addMember(db, `trader${i}`, now);
    // every member on a loopback address of their own
    out.push({ openid, token, ip: `127.0.40.${i + 1}` });
  }
  return out;
}

function percent(a: number, b: number): string {
  return `${(((a - b) / b) * 100).toFixed(1)} %`;
}

async function scenario(label: string, databaseUrl?: string): Promise<void> {
  let nowS = Math.floor(Date.now() / 1000);
  const service = await startService({ databaseUrl, clock: () => nowS * 1000 });
  const secret = readSettings({}).secret;
  const faults: string[] = [];
  try {
    const db = service.app.database.db;
    const members = await addMembers(db, nowS);
    const guest: Caller = { ip: '127.0.41.1' };

    async function call<T>(name: keyof typeof operations, data: unknown, who: Caller): Promise<T> {
      const spec = operations[name];
      // one second a request: each signed write is unique, and the clock moves as a day would
      nowS += 1;
      const signed = signRequest(
        { appId: 'android', secret, version: '1.0.5', openid: who.openid, token: who.token },
        data,
        nowS * 1000,
      );
      const pair = formEncode([['data', signed.json]]);
      const url = `${service.url}/api/${spec.path}?${signed.query}${spec.verb === 'GET' ? `&${pair}` : ''}`;
      const text = await send(url, spec.verb, spec.verb === 'POST' ? pair : undefined, who.ip);
      const reply = JSON.parse(text) as { code: number; message: string; data: T };
      if (reply.code !== 0) throw new Error(`${name} refused: ${reply.code} ${reply.message}`);
      return reply.data;
    }
    const report = (id: number, price: number, who: Caller) =>
      call('postExchangePrice', { json: JSON.stringify([{ id: String(id), price }]) }, who);
    const shown = async (id: number) =>
      (await call<ItemPriceReply>('getItemPrice', { id: String(id) }, guest)).list[0].buy_price;

    const [first, second] = (
      await db
        .selectFrom('exchange_items')
        .select('item_id')
        .where('area', '=', 0)
        .where('unpriced', '=', 0)
        .orderBy('item_id')
        .limit(2)
        .execute()
    ).map((r) => r.item_id);

    // three honest reports within 5 % of each other, then one at 10× and one of 1 Zeny
    const base = await shown(first);
    for (const [i, f] of [1, 1.03, 0.98].entries()) await report(first, Math.round(base * f), members[i]);
    const honest = await shown(first);
    await report(first, base * 10, members[3]);
    const after10x = await shown(first);
    await report(first, 1, guest);
    const after1 = await shown(first);
    await report(first, base * 4, members[4]);
    const afterOne = await shown(first);
    await report(first, Math.round(base * 4.1), members[5]);
    const afterTwo = await shown(first);
    console.warn(
      `${label}: honest ${honest} Zeny; after one at 10×: ${after10x} (${percent(after10x, honest)}), after 1 Zeny: ` +
        `${after1} (${percent(after1, honest)}); one reporter at 4×: ${afterOne}, a second agreeing: ${afterTwo}`,
    );
    if (Math.abs(after1 - honest) / honest >= 0.1 || Math.abs(after10x - honest) / honest >= 0.1)
      faults.push('a false report moved the price by 10 % or more');
    if (afterOne !== honest || afterTwo !== base * 4) faults.push('two agreeing reporters did not move the price');

    // a market that doubles in a day, reported 1,000 times by 50 members with ±4 % noise
    nowS += DAY_SECONDS;
    const start = nowS;
    const market = (t: number) => 50_000 * 2 ** ((t - start) / DAY_SECONDS);
    await report(second, 50_000, members[0]);
    await report(second, 50_000, members[1]);
    let worst = 0;
    let sumLag = 0;
    const started = performance.now();
    for (let i = 0; i < MARKET_REPORTS; i++) {
      nowS = start + Math.round(((i + 1) * DAY_SECONDS) / MARKET_REPORTS);
      const noise = 1 + (((i * 37) % 9) - 4) / 100;
      await report(second, Math.round(market(nowS) * noise), members[i % MEMBERS]);
      const lag = Math.abs((await shown(second)) - market(nowS)) / market(nowS);
      if (i >= 20) worst = Math.max(worst, lag);
      sumLag += lag;
    }
    const seconds = (performance.now() - started) / 1000;
    const end = await shown(second);
    const endLag = Math.abs(end - market(nowS)) / market(nowS);
    console.warn(
      `${label}: ${MARKET_REPORTS} reports of a market from 50,000 to ${Math.round(market(nowS))} in a day ` +
        `(${(MARKET_REPORTS / seconds).toFixed(0)} reports/s with a read after each): shown at the end ${end} ` +
        `(${(endLag * 100).toFixed(1)} % off), mean ${((sumLag / MARKET_REPORTS) * 100).toFixed(1)} % off, ` +
        `worst after the first 20 ${(worst * 100).toFixed(1)} %`,
    );
    if (endLag >= 0.05 || worst >= 0.1) faults.push('the shown price did not follow the market within a day');

    // a tower floor: three agreeing reports (two members, a guest) and one false one from a member
    for (const who of [members[10], members[11], { ip: '127.0.42.1' }]) {
      await call('updateEndlessTower', { line: '9', boss: JSON.stringify({ f_20: [30002] }) }, who);
    }
    await call('updateEndlessTower', { line: '9', boss: JSON.stringify({ f_20: [30004] }) }, members[12]);
    const board = (who: Caller) => call<EndlessTowerReply>('getEndlessTower', { dbArea: 0, timeStamp: 0 }, who);
    const seen = ((await board({ ip: '127.0.42.2' })).list?.l_9 as Record<string, number[]>)?.f_20;
    const liar = ((await board(members[12])).list?.l_9 as Record<string, number[]>)?.f_20;
    console.warn(
      `${label}: tower line 9 floor 20, three reports of 30002 and one of 30004: everyone sees ${JSON.stringify(seen)}, ` +
        `the false reporter their own ${JSON.stringify(liar)}`,
    );
    if (JSON.stringify(seen) !== '[30002]' || JSON.stringify(liar) !== '[30004]')
      faults.push('the tower floor does not show the agreed boss');
  } finally {
    await service.close();
  }
  if (faults.length > 0) throw new Error(`exchange robustness on ${label}: ${faults.join('; ')}`);
}

export async function exchangeRobustness(): Promise<void> {
  await scenario('SQLite');
  if (!process.env.TEST_DATABASE_URL) {
    console.warn('PostgreSQL: set TEST_DATABASE_URL to a server to play the same on it');
    return;
  }
  const fresh = await freshDatabase();
  try {
    await scenario('PostgreSQL', fresh.url);
  } finally {
    await fresh.drop();
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await exchangeRobustness();
}
