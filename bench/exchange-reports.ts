// Many players reporting prices at once: members and guests on parallel connections, then a
// check that every accepted report is on record and that the figures shown, their days and the
// reporters' counts are exactly what judging the record again gives; refused ones left no trace.
import { operations } from '../protocol/operations';
import { formEncode, signRequest } from '../protocol/signing';
import { Random } from '../service/seed/random';
import { type KeptReport, replayFigures } from '../service/src/db/exchange-queries';
import { REPORT_LIMIT } from '../service/src/routes/exchange';
import { readSettings } from '../service/src/settings';
import { addMember } from '../service/test/exchange-fixture';
import { startService } from './harness';

/**
 * Together 40 × 40 = 1,600 reports from members and 10 × 3 = 30 from guests.
 */
const MEMBERS = 40;
const REPORTS_PER_MEMBER = 40;
const GUEST_CONNECTIONS = 10;
const REPORTS_PER_GUEST = 3;

/**
 * One report as sent, with the reply's envelope code; a null userId stands for a guest.
 */
interface Sent {
  userId: number | null;
  entries: { id: number; price: number }[];
  code: number;
  ms: number;
}

/**
 * Expects ascending values and at least one of them. For 1,630 values p99 is index 1,613; the cap
 * keeps p = 100 on the last value.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

export async function exchangeReports(): Promise<void> {
  const service = await startService();
  const db = service.app.database.db;
  const secret = readSettings({}).secret;
  try {
    const now = Math.floor(Date.now() / 1000);
    const members: { id: number; openid: string; token: string }[] = [];
    for (let i = 0; i < MEMBERS; i++) members.push(await addMember(db, `bench${i}`, now));
    const items = (
      await db.selectFrom('exchange_items').select('item_id').where('area', '=', 0).orderBy('item_id').execute()
    ).map((r) => r.item_id);
    // Read before the first report, since accepted reports change these prices; the replay starts
    // from them. Items without a price are left out, so looking one up gives undefined.
    const start = new Map(
      (
        await db.selectFrom('exchange_items').select(['area', 'item_id', 'price']).where('unpriced', '=', 0).execute()
      ).map((r) => [`${r.area}:${r.item_id}`, Number(r.price)]),
    );
    // A small pool, so that reports on one item collide.
    const pool = items.slice(0, 60);

    const spec = operations.postExchangePrice;
    async function send(rng: Random, who: (typeof members)[number] | null): Promise<Sent> {
      const entries = rng.sample(pool, rng.int(1, 5)).map((id) => ({ id, price: rng.int(1, 5_000_000) }));
      // The request carries ids as strings, while `entries` keeps them as numbers for comparison
      // with the stored rows.
      const json = entries.map((e) => ({ id: String(e.id), price: e.price }));
      const signed = signRequest(
        { appId: 'android', secret, version: '1.0.5', openid: who?.openid, token: who?.token },
        { json: JSON.stringify(json) },
        Date.now(),
      );
      // The clock starts after signing and stops once the reply is parsed, so latency covers the
      // exchange with the service alone.
      const started = performance.now();
      const response = await fetch(`${service.url}/api/${spec.path}?${signed.query}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: formEncode([['data', signed.json]]),
      });
      const reply = (await response.json()) as { code: number };
      return { userId: who?.id ?? null, entries, code: reply.code, ms: performance.now() - started };
    }
    // Sends one report after another, each waiting for its reply, so at most 50 are under way at
    // once. A generator per connection keeps what each one sends the same from run to run, however
    // the replies interleave.
    async function connection(seed: string, who: (typeof members)[number] | null, count: number): Promise<Sent[]> {
      const rng = new Random(seed);
      const out: Sent[] = [];
      for (let i = 0; i < count; i++) out.push(await send(rng, who));
      return out;
    }

    const started = performance.now();
    const results = (
      await Promise.all([
        ...members.map((m, i) => connection(`member-${i}`, m, REPORTS_PER_MEMBER)),
        ...Array.from({ length: GUEST_CONNECTIONS }, (_, i) => connection(`guest-${i}`, null, REPORTS_PER_GUEST)),
      ])
    ).flat();
    const seconds = (performance.now() - started) / 1000;

    // The three groups cover every reply. Refusals are expected, but a single reply in `other`
    // fails the run.
    const accepted = results.filter((r) => r.code === 0);
    const refused = results.filter((r) => r.code === 42900);
    const other = results.filter((r) => r.code !== 0 && r.code !== 42900);
    const latencies = results.map((r) => r.ms).sort((a, b) => a - b);
    // Counts prices, not reports: a report with three entries adds 3, as each entry is a row of
    // its own on record.
    const entriesSent = accepted.reduce((n, r) => n + r.entries.length, 0);

    // Every accepted entry on record, exactly once per sending; nothing of the refused ones.
    const stored = await db
      .selectFrom('exchange_reports')
      .select(['id', 'item_id', 'price', 'user_id', 'reported_at'])
      .orderBy('id')
      .execute();
    // Guests have a null user on both sides, so their keys begin with "null:". Equal entries share
    // a key, which is why the maps hold counts and not just presence.
    const key = (userId: number | null, id: number, price: number) => `${userId}:${id}:${price}`;
    const expected = new Map<string, number>();
    for (const r of accepted) {
      for (const e of r.entries)
        expected.set(key(r.userId, e.id, e.price), (expected.get(key(r.userId, e.id, e.price)) ?? 0) + 1);
    }
    const found = new Map<string, number>();
    for (const s of stored)
      found.set(key(s.user_id, s.item_id, s.price), (found.get(key(s.user_id, s.item_id, s.price)) ?? 0) + 1);
    let missing = 0;
    // Counts keys whose number of rows differs, in either direction: sent twice and stored three
    // times adds 1.
    for (const [k, n] of expected) if ((found.get(k) ?? 0) !== n) missing++;
    // Catches rows under keys nobody had accepted, which the loop above never looks up. It turns
    // negative when rows are lost, and that fails the run as well. One lost and one stray row
    // cancel out here, but the lost one still shows in `missing`.
    const extra = stored.length - entriesSent;

    // The figures, their days and the counts are what judging the record again, in order, gives.
    const kept = await db
      .selectFrom('exchange_reports')
      .select(['id', 'area', 'item_id', 'price', 'user_id', 'user_name', 'ip', 'reported_at', 'off'])
      .orderBy('id')
      .execute();
    // Every report goes in with off 0, so the stored marks cannot sway the replay; they are
    // compared with its verdict further down. Rows are passed by rising id, the order in which
    // they are judged.
    const replayed = replayFigures(
      kept.map(
        (r): KeptReport => ({
          id: r.id,
          area: 0,
          itemId: r.item_id,
          price: Number(r.price),
          userId: r.user_id,
          name: r.user_name,
          ip: r.ip,
          at: r.reported_at,
          off: 0,
        }),
      ),
      start,
    );
    let wrongCurrent = 0;
    for (const itemId of new Set(kept.map((r) => r.item_id))) {
      const key = `0:${itemId}`;
      const figure = replayed.figures.get(key);
      // The comparison below is between JSON texts, so these columns have to come in the same
      // order as the fields of a replayed figure. Spreading the row and setting price again keeps
      // price in its place.
      const row = await db
        .selectFrom('exchange_items')
        .select(['price', 'user_name', 'reported_at', 'reports'])
        .where('area', '=', 0)
        .where('item_id', '=', itemId)
        .executeTakeFirstOrThrow();
      // an item whose reports all stayed out keeps the figure it started with
      if (
        figure
          ? JSON.stringify({ ...row, price: Number(row.price) }) !== JSON.stringify(figure)
          : Number(row.price) !== start.get(key)
      )
        wrongCurrent++;
    }
    let wrongHistory = 0;
    for (const [key, day] of replayed.days) {
      // A day's key is area, item and day: "0:12:20000" gives item 12 and day 20000. The area is
      // skipped, as all reports here are for area 0.
      const [, itemId, d] = key.split(':').map(Number);
      const row = await db
        .selectFrom('exchange_history')
        .select(['price', 'reports'])
        .where('area', '=', 0)
        .where('item_id', '=', itemId)
        .where('day', '=', d)
        .executeTakeFirst();
      // A day without a row counts as wrong too, since Number(undefined) is NaN and equals no
      // price.
      if (Number(row?.price) !== day.price || row?.reports !== day.reports) wrongHistory++;
    }
    // Wrong either way: marked off though the replay kept it, or unmarked though the replay left
    // it out.
    const wrongOff = kept.filter((r) => (r.off === 1) !== replayed.off.has(r.id)).length;
    const counts = await db.selectFrom('exchange_reporters').selectAll().execute();
    // A stored reporter the replay does not know differs from undefined and is counted. The
    // difference in size adds those the replay has but the table lacks: 50 stored against 51
    // replayed adds 1.
    const wrongCounts =
      counts.filter((c) => {
        const expected = replayed.counts.get(c.reporter);
        return expected?.near !== c.near || expected?.off !== c.off;
      }).length + Math.abs(replayed.counts.size - counts.length);
    // An item that had no price at the start counts as moved once it has a figure.
    const moved = [...replayed.figures].filter(([key, f]) => f.price !== start.get(key)).length;

    console.warn(`connections:             ${MEMBERS} members, ${GUEST_CONNECTIONS} guests (one address)`);
    console.warn(
      `reports sent:            ${results.length} in ${seconds.toFixed(2)} s = ${(results.length / seconds).toFixed(0)} reports/s`,
    );
    console.warn(
      `accepted / refused:      ${accepted.length} (${entriesSent} prices) / ${refused.length} past the guest limit of ${REPORT_LIMIT.guest.max}; other replies ${other.length}`,
    );
    console.warn(
      `latency p50 / p99 / max: ${percentile(latencies, 50).toFixed(1)} / ${percentile(latencies, 99).toFixed(1)} / ${latencies[latencies.length - 1].toFixed(1)} ms`,
    );
    console.warn(`on record:               ${stored.length} entries, missing ${missing}, unexpected ${extra}`);
    console.warn(
      `figures judged again:    ${replayed.figures.size} items (${moved} moved), wrong figure ${wrongCurrent}, ` +
        `wrong day ${wrongHistory}, wrong off mark ${wrongOff}, wrong reporter count ${wrongCounts}`,
    );
    // Guests share one address, so the limit is held against their accepted reports taken
    // together, not per connection.
    const guestAccepted = accepted.filter((r) => r.userId === null).length;
    if (
      missing ||
      extra ||
      wrongHistory ||
      wrongCurrent ||
      wrongOff ||
      wrongCounts ||
      other.length ||
      guestAccepted > REPORT_LIMIT.guest.max
    ) {
      throw new Error('exchange reports: the record does not match what the service accepted');
    }
  } finally {
    await service.close();
  }
}
