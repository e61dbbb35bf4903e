// npm run data:export -- <dir>            writes the game data of every area in the data format
// npm run data:import -- <dir> [--area N]  checks a data folder and, when it is all valid, replaces
//                                          the game data of its areas (docs/data-format.md)
import path from 'node:path';
import { parseArgs } from 'node:util';
import { exportData } from './data-io/export';
import { importData, type KindSummary } from './data-io/import';
import { stderrProgress } from './data-io/progress';
import { formatProblem } from './data-io/read';
import { openDatabase } from './db/database';
import { readSettingsOrExit } from './settings';

const USAGE = 'usage: npm run data:export -- <dir>  |  npm run data:import -- <dir> [--area N]';

/**
 * The return type never tells the compiler that code after a failed check is unreachable, so past
 * the usage check the command is known to be export or import.
 */
function fail(message: string): never {
  console.error(message);
  process.exit(1);
}

/** The kinds that changed, area by area, and a line of totals per area. */
function summaryLines(summary: Map<number, KindSummary[]>): string[] {
  const lines: string[] = [];
  // The first two cells are padded on the right to 6 and 20 characters, and the numbers on the
  // left to 9, which lines the columns up under the header row.
  const row = (cells: (string | number)[]) =>
    cells.map((c, i) => (i < 2 ? String(c).padEnd(i === 0 ? 6 : 20) : String(c).padStart(9))).join('');
  lines.push(row(['area', 'kind', 'added', 'changed', 'removed', 'records']));
  for (const [area, kinds] of summary) {
    const total = { added: 0, changed: 0, removed: 0, records: 0 };
    for (const k of kinds) {
      total.added += k.added;
      total.changed += k.changed;
      total.removed += k.removed;
      total.records += k.total;
      // The totals are summed before this test, so the closing line of an area also counts the
      // records of kinds that are not listed because nothing changed in them.
      if (k.added + k.changed + k.removed > 0) lines.push(row([area, k.kind, k.added, k.changed, k.removed, k.total]));
    }
    lines.push(row([area, `all ${kinds.length} kinds`, total.added, total.changed, total.removed, total.records]));
  }
  return lines;
}

const [command, ...rest] = process.argv.slice(2);
const { values, positionals } = parseArgs({
  args: rest,
  options: { area: { type: 'string' } },
  allowPositionals: true,
});
if (positionals.length !== 1 || (command !== 'export' && command !== 'import')) fail(USAGE);
if (command === 'export' && values.area !== undefined) fail(USAGE);
const dir = path.resolve(positionals[0]);
let area: number | undefined;
if (values.area !== undefined) {
  // Exactly one digit passes, so 10 and -1 are refused here; whether that area exists is not
  // decided by this check.
  if (!/^\d$/.test(values.area)) fail(`--area must be a server area number: ${values.area}`);
  area = Number(values.area);
}

/**
 * The arguments are checked before the settings are read and the database is opened, so a usage
 * mistake ends the run without touching either.
 */
const settings = readSettingsOrExit();
const database = await openDatabase(settings.databaseUrl);
try {
  if (command === 'export') {
    // The order matters: the first folder that holds a picture supplies it, so the pictures folder
    // wins over the static files of the built app.
    const result = await exportData(database.db, dir, [settings.picturesDir, path.join(settings.appDir, 'static')]);
    for (const [exported, kinds] of result.counts) {
      const total = [...kinds.values()].reduce((a, b) => a + b, 0);
      // Status lines go to standard error through console.warn; standard output carries just the
      // summary table of an import.
      console.warn(`area ${exported}: ${total} records of ${kinds.size} kinds`);
    }
    if (result.missingPictures.length > 0) {
      for (const file of result.missingPictures) console.error(`picture not found: ${file}`);
      fail(
        `${result.missingPictures.length} named pictures are in neither ${settings.picturesDir} nor the built app (npm run build draws the sample data's): the export is incomplete`,
      );
    }
    console.warn(`exported to ${dir}`);
  } else {
    // The row total is known only when onStart is called, so the display is created there. Until
    // then it stays undefined, which the optional calls below allow for.
    let progress: ReturnType<typeof stderrProgress> | undefined;
    const result = await importData(database.db, database.dialect, dir, {
      area,
      picturesDir: settings.picturesDir,
      onStart(totalRows) {
        progress = stderrProgress(totalRows);
      },
      onProgress: (a, kind, done, total) => progress?.update(a, kind, done, total),
    });
    progress?.end();
    if (!result.ok) {
      for (const problem of result.problems) console.error(formatProblem(problem));
      fail(`${result.problems.length} problems: nothing was imported`);
    }
    process.stdout.write(`${summaryLines(result.summary).join('\n')}\n`);
    console.warn(
      `imported; data version ${result.dataVersion}: running services drop their cached replies within a second`,
    );
  }
} finally {
  await database.close();
}
