// npm run seed: rebuilds the sample data in the configured database.
import { openDatabase } from './db/database';
import { rebuildSampleData } from './seed-runner';
import { readSettingsOrExit } from './settings';

const settings = readSettingsOrExit();
const database = await openDatabase(settings.databaseUrl);
try {
  await rebuildSampleData(database.db);
  console.warn(`sample data rebuilt in ${settings.databaseUrl.replace(/\/\/[^@]*@/, '//***@')}`);
} finally {
  await database.close();
}
