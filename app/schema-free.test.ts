// The pages' scripts take only the types of the operations' schemas: the schema library would
// weigh on every screen's budget without doing anything there.
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = path.resolve(import.meta.dirname, '..');
/** Modules that build schemas when they load. */
const SCHEMA_MODULE = /(@sinclair\/typebox|protocol\/(schemas\/|operation-schemas|paging|schema-parts))/;
const IMPORT = /^(?:import|export)\s+(type\s+)?(?:[^;]*?)\s+from\s+'([^']+)'/gms;

function sources(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) sources(full, out);
    else if (entry.name.endsWith('.ts') && !entry.name.endsWith('.test.ts')) out.push(full);
  }
  return out;
}

/** The imports of `text` that load a schema module at run time. */
function schemaLoads(file: string, text: string): string[] {
  const found: string[] = [];
  for (const [, typeOnly, from] of text.matchAll(IMPORT)) {
    const target = from.startsWith('.') ? path.resolve(path.dirname(file), from) : from;
    if (!typeOnly && SCHEMA_MODULE.test(target.split(path.sep).join('/'))) found.push(from);
  }
  return found;
}

describe('the schema library stays out of the pages', () => {
  it('tells a loading import from a type-only one', () => {
    const file = path.join(ROOT, 'app/view/x/y.ts');
    expect(schemaLoads(file, "import type { Page } from '../../../protocol/paging';")).toEqual([]);
    expect(schemaLoads(file, "import { pageOf } from '../../../protocol/paging';")).toEqual([
      '../../../protocol/paging',
    ]);
    expect(schemaLoads(file, "import {\n  Type,\n} from '@sinclair/typebox';")).toEqual(['@sinclair/typebox']);
    expect(schemaLoads(file, "export { MapRow } from '../../../protocol/schemas/tables';")).toHaveLength(1);
  });

  it('in every script of the app and every type module of the protocol it reads', () => {
    const files = [...sources(path.join(ROOT, 'app')), ...sources(path.join(ROOT, 'protocol/types'))];
    const loads = files.flatMap((file) =>
      schemaLoads(file, fs.readFileSync(file, 'utf8')).map((from) => `${path.relative(ROOT, file)}: ${from}`),
    );
    expect(loads).toEqual([]);
  });
});
