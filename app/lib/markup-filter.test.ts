/*
 * Renders the tfMarkup filter through compile, then scans the page sources for its uses. The bare
 * import of the filter module matters: loading it registers tfMarkup, which the first test needs.
 * The second test walks the html files under view, fills in each skeleton and collects the pages
 * that use the filter without importing it.
 */
import fs from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { fillSkeleton } from '../../scripts/page-skeleton';
import { pageTemplates } from '../../scripts/precompile-templates';
import './markup-filter';
import { compile } from './template';

const APP = path.resolve(import.meta.dirname, '..');

function pages(dir: string, out: string[] = []): string[] {
  for (const entry of fs.readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) pages(full, out);
    else if (entry.name.endsWith('.html')) out.push(full);
  }
  return out;
}

describe('tfMarkup', () => {
  it('passes service markup only after sanitising it, and escapes what is not text', () => {
    const out = compile('{{tfMarkup body}}|{{{tfMarkup body}}}|{{tfMarkup n}}|{{tfMarkup none}}')({
      body: '<b>强</b><img src=x onerror=alert(1)>',
      n: '<i>',
      none: null,
    });
    // Double and triple braces agree because the filter returns a value marked safe. The string
    // "<i>" comes back closed by the sanitiser, and null becomes empty text.
    expect(out).toBe('<b>强</b>|<b>强</b>|<i></i>|');
  });

  // a page that renders the filter without its module fails only when that template is drawn
  it('is imported by the controller of every page whose templates use it', () => {
    const missing: string[] = [];
    for (const file of pages(path.join(APP, 'view'))) {
      const page = path.relative(APP, file).split(path.sep).join('/');
      const html = fillSkeleton(fs.readFileSync(file, 'utf8'), page);
      if (!pageTemplates(html).some((template) => template.source.includes('tfMarkup'))) continue;
      // Each src is resolved from the page's own folder. The scripts the page names are read, not
      // what they import, so an indirect import does not count.
      const scripts = [...html.matchAll(/<script type="module" src="([^"]+)"/g)].map(([, src]) =>
        fs.readFileSync(path.resolve(path.dirname(file), src), 'utf8'),
      );
      if (!scripts.some((code) => /from '[./]*lib\/markup-filter'|import '[./]*lib\/markup-filter'/.test(code))) {
        missing.push(page);
      }
    }
    expect(missing).toEqual([]);
  });
});
