// Fills an empty database with the sample data, or rebuilds it on request.
// Accounts, tokens and what players reported outside the seeded tables are kept.
import { seeders } from '../seed';
import { changeGameData } from './data-version';
import type { Db } from './db/database';

const SEEDED_KEY = 'seeded_at';

async function isSeeded(db: Db): Promise<boolean> {
  const row = await db.selectFrom('meta').select('value').where('key', '=', SEEDED_KEY).executeTakeFirst();
  return row !== undefined;
}

export async function seedIfEmpty(db: Db): Promise<boolean> {
  if (await isSeeded(db)) return false;
  await rebuildSampleData(db);
  return true;
}

export async function rebuildSampleData(db: Db): Promise<void> {
  await changeGameData(db, async (trx) => {
    for (const seeder of [...seeders].reverse()) {
      for (const table of [...seeder.tables].reverse()) await trx.deleteFrom(table).execute();
    }
    for (const seeder of seeders) await seeder.run(trx);
    await trx.deleteFrom('meta').where('key', '=', SEEDED_KEY).execute();
    await trx.insertInto('meta').values({ key: SEEDED_KEY, value: new Date().toISOString() }).execute();
  });
}
