// Writes docs/data-format.md from the record schemas, their rules and one record of the sample data
// per kind, so that the document says what the import checks. `npm run data:doc` after a change of
// the format; a test fails while the document is behind.
import fs from 'node:fs';
import path from 'node:path';
import type { TSchema } from '@sinclair/typebox';
import { DATA_FORMAT_VERSION, type DataKind, dataFormat } from '../protocol/data-format';
import { readRecords } from '../service/src/data-io/export';
import { DERIVED_TABLES, KEPT_TABLES, KIND_RULES, KINDS } from '../service/src/data-io/kinds';
import { openDatabase } from '../service/src/db/database';
import { rebuildSampleData } from '../service/src/seed-runner';
import { ROOT_DIR } from '../service/src/settings';

/**
 * Exported so that the test reads the same file that the script part at the bottom writes.
 */
export const DOC_FILE = path.join(ROOT_DIR, 'docs/data-format.md');

/**
 * Filled in once, when the module loads: the version and the two table lists come from imported
 * constants, while the rest is fixed prose that has to be edited by hand when the export or import
 * changes. Its closing newline and the one dataFormatDoc adds leave a blank line before the next
 * heading.
 */
const INTRO = `# The game data format

\`npm run data:export -- <dir>\` writes the game data of every server area in this format, and
\`npm run data:import -- <dir> [--area N]\` reads it back. The sample data that \`npm run seed\` builds,
exported, is the reference example of every kind below.

## The folder

\`\`\`
<dir>/format.json              {"format":"lorisca-game-data","version":${DATA_FORMAT_VERSION}}
<dir>/schemas/<kind>.schema.json   a JSON Schema (draft 2020-12) per kind, written by the export
<dir>/area-0/<kind>.jsonl      world server      (area-1 test server, area-2 Taiwan, area-3 Korea)
<dir>/area-2/<kind>.jsonl      …
<dir>/pictures/item/…          the pictures the records name, laid out as the app's static folder
\`\`\`

- One JSON Lines file per kind in each area folder: one record per line, a JSON object with exactly
  the fields of its kind (no field missing, none unknown); blank lines are skipped. An area folder
  holds a file for every kind, empty where the area has no records of it, so that a missing file is
  an error and not a kind silently emptied.
- A record is one row of the service's game tables without its area. Ids are the game's own; a
  reference names a record of another kind of the same area by its id (or key).
- The export writes records in key order, so the same data always gives the same files.
- Pictures are named by records without folder or extension (\`"avatar": "mist_puff"\` is
  \`pictures/face/mist_puff.png\`); a name is letters, digits, \`_\`, \`.\` and \`-\`, so it stays in its folder.
  Pictures must be plain files (not links). The import copies them into the service's picture folder
  (\`LORISCA_PICTURES_DIR\`), which is served under \`/static/\` ahead of the built app's own pictures.

## What an import does

1. Reads every area folder (or only \`--area N\`) and checks every record against its schema, every key
   for duplicates, every reference, every named picture, and that ids numbered across areas (pets,
   pet adventures and works, beings, achievements) are not taken by an area the import leaves alone.
2. Reports every problem in one pass as \`file:line: field: message\` and writes nothing while any remain.
3. Copies the pictures, then in one transaction writes what differs from the stored data of each
   imported area (a record is added, changed or removed by its key), brings the exchange's list of
   items in step, and raises the data version: every running service drops its cached replies of
   the game data within a second.
4. Prints per area the kinds that changed (added, changed, removed, records) and the totals.

Game data is every kind below. An import keeps everything else: ${KEPT_TABLES.map((t) => `\`${t}\``).join(', ')}
(accounts and sessions, the players' price, tower and shop reports, feedback, comments, the site's
articles and home content, and the valhalla maps that editors draw). Derived from the game data and
kept in step: ${DERIVED_TABLES.map((t) => `\`${t}\``).join(', ')}. \`npm run seed\` replaces the data of every area,
imported or not, with the sample data.
`;

/**
 * Words one field's schema for the type column. A union calls this function again for its members,
 * so an integer from 1 or null reads "integer ≥ 1 or null". What is neither union, null nor
 * integer is worded as text.
 */
function typeText(schema: TSchema): string {
  if (schema.anyOf) {
    const literals = (schema.anyOf as TSchema[]).filter((s) => s.const !== undefined).map((s) => `"${s.const}"`);
    // Equal lengths mean that every member is a literal: the constants a and b give: one of "a",
    // "b".
    if (literals.length === schema.anyOf.length) return `one of ${literals.join(', ')}`;
    return (schema.anyOf as TSchema[]).map(typeText).join(' or ');
  }
  if (schema.type === 'null') return 'null';
  if (schema.type === 'integer') {
    const { minimum: min, maximum: max } = schema;
    // Compared with undefined and not by truth, since 0 is a real bound: minimum 0 and maximum 5
    // give "integer 0–5".
    if (min !== undefined && max !== undefined) return `integer ${min}–${max}`;
    return min !== undefined ? `integer ≥ ${min}` : 'integer';
  }
  // Asked before the length, so a text with a pattern is called a picture name even if it has a
  // maxLength too. A pattern on some other sort of text would get the same wording.
  if (schema.pattern) return 'picture name';
  return schema.maxLength ? `text of ${schema.minLength ?? 0}–${schema.maxLength}` : 'text';
}

/** A Markdown table with its columns padded, as the formatter writes it. */
function table(head: string[], rows: string[][]): string[] {
  // Spreading a cell counts code points, so a character that takes two UTF-16 units counts once.
  // Each row needs a cell for every heading; without rows the headings alone set the widths.
  const widths = head.map((h, i) => Math.max(h.length, ...rows.map((r) => [...r[i]].length)));
  // Pads by the same count that the widths were taken from, so the number given to repeat is never
  // negative, which would throw.
  const line = (cells: string[]) => `| ${cells.map((c, i) => c + ' '.repeat(widths[i] - [...c].length)).join(' | ')} |`;
  return [line(head), line(widths.map((w) => '-'.repeat(w))), ...rows.map(line)];
}

/**
 * Joins two sources: the schema gives the title, field types and meanings, the rule gives keys and
 * references. Both are looked up by the same kind.
 */
function kindSection(kind: DataKind, example: Record<string, unknown> | undefined): string {
  const schema = dataFormat[kind];
  const rule = KIND_RULES[kind];
  const lines = [`### \`${kind}.jsonl\`: ${schema.title}`, ''];
  const key = rule.key.length > 0 ? rule.key.map((c) => `\`${c}\``).join(', ') : 'none: at most one record per area';
  lines.push(`Key: ${key}.`);
  for (const unique of rule.unique ?? []) lines.push(`Unique: ${unique.map((c) => `\`${c}\``).join(', ')}.`);
  // A reference without a column points to the first key column of its target, so a target with an
  // empty key needs the column named. With field a, kind b, first key id and none 0 the text is: a
  // → b.id (0 names none). The test against undefined keeps that 0.
  const refs = (rule.refs ?? []).map(
    (r) =>
      `\`${r.field}\` → \`${r.kind}.${r.column ?? KIND_RULES[r.kind].key[0]}\`${r.none === undefined ? '' : ` (${r.none} names none)`}`,
  );
  if (refs.length > 0) lines.push(`References: ${refs.join('; ')}.`);
  if (rule.globalId) lines.push('Ids are numbered across all areas: no two areas share one.');
  // A bare pipe would end the table cell and a bare < could start an HTML tag, so both are escaped
  // here, before table measures the cells.
  const rows = (Object.entries(schema.properties) as [string, TSchema][]).map(([field, member]) => [
    `\`${field}\``,
    typeText(member),
    String(member.description ?? '')
      .replace(/\|/g, '\\|')
      .replace(/</g, '&lt;'),
  ]);
  // The empty line sets the table apart from the paragraph above; without it Markdown may read the
  // rows as running text.
  lines.push('', ...table(['field', 'type', 'meaning'], rows));
  // Stringified without indentation, the example stays on one line, as a record stands in its
  // file. The last empty entry ends the section with a newline, and the join in dataFormatDoc adds
  // a second between sections.
  lines.push('', example ? `\`\`\`jsonl\n${JSON.stringify(example)}\n\`\`\`` : '(no record in the sample data)', '');
  return lines.join('\n');
}

/** The document, with one record of area 0 of the sample data per kind. */
export async function dataFormatDoc(): Promise<string> {
  // The sample data is built in a database in memory that lasts for this call, so no stored
  // database is read or changed.
  const database = await openDatabase('sqlite::memory:');
  try {
    await rebuildSampleData(database.db);
    const sections: string[] = [];
    // Sections follow the order of KINDS. A kind without records gives undefined here, which
    // kindSection turns into a note.
    for (const kind of KINDS) sections.push(kindSection(kind, (await readRecords(database.db, 0, kind))[0]));
    return `${INTRO}\n## The kinds\n\n${sections.join('\n')}`;
  } finally {
    await database.close();
  }
}

// Holds when the module is run as the script; the test imports it and must not rewrite the file it
// is about to compare.
if (import.meta.url === `file://${process.argv[1]}`) {
  fs.mkdirSync(path.dirname(DOC_FILE), { recursive: true });
  // The text is complete before the write starts, so a failure while building it leaves the
  // existing document as it was.
  fs.writeFileSync(DOC_FILE, await dataFormatDoc());
  console.warn(`wrote ${path.relative(ROOT_DIR, DOC_FILE)}`);
}
