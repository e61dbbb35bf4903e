// Data import: 100,000 monsters (BENCH_IMPORT_MONSTERS for another number) of area 0 with three drops, a skill and a map each, over the
// exported sample data, imported through the same code as npm run data:import, on SQLite and (with
// BENCH_POSTGRES_URL naming a server, e.g. postgres://postgres@127.0.0.1:5432/postgres) on PostgreSQL.
// Prints the time to check everything and the time to write it, then an export of the result.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { finished } from 'node:stream/promises';
import pg from 'pg';
import { exportData } from '../service/src/data-io/export';
import { importData } from '../service/src/data-io/import';
import { kindFile } from '../service/src/data-io/records';
import { type DialectName, openDatabase } from '../service/src/db/database';
import { rebuildSampleData } from '../service/src/seed-runner';
import { picturesInDatabase, record, writeStubPictures } from '../service/test/data-fixture';

const MONSTERS = Number(process.env.BENCH_IMPORT_MONSTERS ?? 100_000);
/**
 * The added monsters take consecutive ids from here, up to 1,100,000 with the default number.
 */
const FIRST_ID = 1_000_001;

/**
 * Opens a connection for a single statement, sent outside a transaction because PostgreSQL does
 * not allow creating or dropping a database inside one.
 */
async function onServer(server: string, statement: string): Promise<void> {
  const client = new pg.Client({ connectionString: server });
  await client.connect();
  try {
    await client.query(statement);
  } finally {
    await client.end();
  }
}

/** Adds the monsters to area 0 of an exported folder, each naming items and a map that the sample holds. */
async function growMonsters(dir: string, items: number[], mapId: number, avatar: string): Promise<number> {
  // The append flag keeps the exported sample rows in the file; the new monsters follow them.
  const lines = (kind: Parameters<typeof kindFile>[1]) =>
    fs.createWriteStream(path.join(dir, kindFile(0, kind)), { flags: 'a' });
  const monsters = lines('monsters');
  const drops = lines('monster_drops');
  const skills = lines('monster_skills');
  const maps = lines('monster_maps');
  for (let i = 0; i < MONSTERS; i++) {
    const id = FIRST_ID + i;
    monsters.write(
      `${JSON.stringify(record('monsters', { id, name: `试验魔物${i}`, name_en: `Bench ${i}`, avatar, level: 1 + (i % 160), hp: 100 + i, race: i % 10, nature: i % 10, size: 1 + (i % 3) }))}\n`,
    );
    for (let seq = 0; seq < 3; seq++) {
      // Walks through the items three at a time and wraps around at the end: monster 0 takes items
      // 0, 1 and 2, monster 1 takes 3, 4 and 5. With three or more items in the list, a monster's
      // drops land on different positions.
      const item_id = items[(i * 3 + seq) % items.length];
      drops.write(
        `${JSON.stringify(record('monster_drops', { monster_id: id, seq, item_id, num: 1, rate_bp: 100 * (seq + 1) }))}\n`,
      );
    }
    skills.write(
      `${JSON.stringify(record('monster_skills', { monster_id: id, seq: 0, kind: 1, name: '变身', lv: 1 }))}\n`,
    );
    maps.write(`${JSON.stringify(record('monster_maps', { monster_id: id, map_id: mapId }))}\n`);
  }
  for (const stream of [monsters, drops, skills, maps]) stream.end();
  // Waits until all four files are flushed; an import started earlier could read them cut short.
  await Promise.all([monsters, drops, skills, maps].map((stream) => finished(stream)));
  // One monster, three drops, one skill and one map make six rows, so 100,000 monsters add
  // 600,000.
  return MONSTERS * 6;
}

async function benchOne(label: string, url: string, dialect: DialectName, work: string): Promise<void> {
  const database = await openDatabase(url);
  try {
    const db = database.db;
    await rebuildSampleData(db);
    const pictures = path.join(work, `${dialect}-pictures`);
    // The stub pictures are written before the export because it is given their folder as the
    // place to find pictures.
    writeStubPictures(pictures, await picturesInDatabase(db));
    const dir = path.join(work, `${dialect}-data`);
    await exportData(db, dir, [pictures]);
    const items = (await db.selectFrom('items').select('id').where('area', '=', 0).execute()).map((r) => r.id);
    const monster = await db.selectFrom('monsters').select('avatar').where('area', '=', 0).executeTakeFirstOrThrow();
    const map = await db.selectFrom('maps').select('id').where('area', '=', 0).executeTakeFirstOrThrow();
    const added = await growMonsters(dir, items, map.id, monster.avatar);

    // Both rounds import the same folder into the same database. The first has the added monsters
    // to write, while the second meets rows that are already there and so shows the cost of
    // importing unchanged data.
    for (const round of ['new', 'again']) {
      const started = performance.now();
      let checked = started;
      // write time per kind: from the end of the previous kind's rows to the end of its own
      const spent = new Map<string, number>();
      let last = started;
      const result = await importData(db, dialect, dir, {
        picturesDir: path.join(work, `${dialect}-store`),
        onStart() {
          checked = performance.now();
          last = checked;
        },
        onProgress(area, kind, done, total) {
          // Only the call that completes a kind is timed; partial progress and kinds without rows
          // are passed over. If one kind ends 2 s after `onStart` and the next at 5 s, they are
          // booked as 2 s and 3 s.
          if (done < total || total === 0) return;
          const now = performance.now();
          spent.set(`area-${area}/${kind}`, now - last);
          last = now;
        },
      });
      const ended = performance.now();
      // A refused import would give meaningless timings, so the bench stops and shows the first
      // five problems.
      if (!result.ok) throw new Error(`bench import refused: ${JSON.stringify(result.problems.slice(0, 5))}`);
      // The summary holds a list of kinds per area; the total runs over all of them, so it covers
      // the sample rows as well as the added ones.
      const rows = [...result.summary.values()].flat().reduce((n, k) => n + k.total, 0);
      const monsters = result.summary.get(0)?.find((k) => k.kind === 'monsters');
      console.warn(
        `${label} import (${round}): ${rows} rows (${added} of them the bench's monsters, drops, skills and maps; ` +
          `monsters +${monsters?.added} ~${monsters?.changed} -${monsters?.removed}) in ${((ended - started) / 1000).toFixed(1)} s: ` +
          `read, check and compare ${((checked - started) / 1000).toFixed(1)} s, write ${((ended - checked) / 1000).toFixed(1)} s, ` +
          `${Math.round(rows / ((ended - started) / 1000))} rows/s`,
      );
      const slowest = [...spent].sort((a, b) => b[1] - a[1]).slice(0, 3);
      if (slowest.length > 0) {
        console.warn(
          `  slowest writes: ${slowest.map(([kind, ms]) => `${kind} ${(ms / 1000).toFixed(1)} s`).join(', ')}`,
        );
      }
    }
    const exportStarted = performance.now();
    // Reads pictures from the store that the imports were given, not from the stub folder, and
    // writes to a fresh folder.
    await exportData(db, path.join(work, `${dialect}-again`), [path.join(work, `${dialect}-store`)]);
    console.warn(`${label} export of the same: ${((performance.now() - exportStarted) / 1000).toFixed(1)} s`);
  } finally {
    await database.close();
  }
}

export async function dataImport(): Promise<void> {
  const work = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-bench-data-'));
  try {
    await benchOne('SQLite', `sqlite:${path.join(work, 'bench.sqlite')}`, 'sqlite', work);
    const server = process.env.BENCH_POSTGRES_URL;
    if (!server) {
      console.warn('PostgreSQL: set BENCH_POSTGRES_URL to a server to measure it too');
      // Returning here still runs the outer finally block, so the working folder is removed.
      return;
    }
    const name = `lorisca_bench_${process.pid}`;
    await onServer(server, `create database ${name}`);
    try {
      const url = new URL(server);
      url.pathname = `/${name}`;
      await benchOne('PostgreSQL', url.toString(), 'postgres', work);
    } finally {
      // `benchOne` has closed its own connections by now, even after an error, which the drop
      // depends on: PostgreSQL refuses to drop a database that is in use.
      await onServer(server, `drop database if exists ${name}`);
    }
  } finally {
    fs.rmSync(work, { recursive: true, force: true });
  }
}

// Runs the bench only when this module is the script Node was started with; importing `dataImport`
// from elsewhere starts nothing.
if (import.meta.url === `file://${process.argv[1]}`) await dataImport();
