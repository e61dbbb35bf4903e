/*
 * Compares the stored data format document with freshly generated text, so any difference fails.
 */
import fs from 'node:fs';
import { expect, it } from 'vitest';
import { DOC_FILE, dataFormatDoc } from './data-format-doc';

it('docs/data-format.md says what the schemas and rules say (npm run data:doc writes it)', async () => {
  expect(fs.readFileSync(DOC_FILE, 'utf8')).toBe(await dataFormatDoc());
}, 60_000);
