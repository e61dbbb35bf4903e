// Page weight: for every page of a fresh production build, the gzip size of the
// JavaScript it loads up front (its module script and the chunks it preloads)
// and, apart, of the chunks it may import later (the chart, platform modules).
// Over-budget pages are marked; with --strict they also fail the run.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';
import { buildAll } from '../scripts/build';

const KB = 1024;
/** Up-front JavaScript of any page; chart pages load ECharts later, so this excludes it. */
export const PAGE_BUDGET_BYTES = 60 * KB;
/** Everything a chart page loads, ECharts included. */
export const CHART_PAGE_BUDGET_BYTES = 250 * KB;
/** The chart module, as the manifest names its source (relative to the app root). */
export const CHART_SOURCE = 'lib/chart.ts';

export interface ManifestChunk {
  file: string;
  src?: string;
  imports?: string[];
  dynamicImports?: string[];
}
export type Manifest = Record<string, ManifestChunk>;

function attributes(text: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const match of text.matchAll(/([^\s=/>]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s"'>]+)))?/g)) {
    found.set(match[1].toLowerCase(), match[2] ?? match[3] ?? match[4] ?? '');
  }
  return found;
}

/**
 * The JavaScript addresses a page loads up front, in order and each once: the
 * `src` of its module scripts and the `href` of its module preloads. Comments
 * and the bodies of other scripts (the page's templates) are not read.
 */
export function pageScripts(html: string): string[] {
  const found: string[] = [];
  const text = html.replace(/<!--[\s\S]*?-->/g, '');
  const tag = /<(script|link)\b([^>]*)>/gi;
  for (let match = tag.exec(text); match; match = tag.exec(text)) {
    const attrs = attributes(match[2]);
    let address: string | undefined;
    if (match[1].toLowerCase() === 'script') {
      if (attrs.get('type')?.toLowerCase() === 'module') address = attrs.get('src');
      const end = text.toLowerCase().indexOf('</script', tag.lastIndex);
      if (end >= 0) tag.lastIndex = end;
    } else if (attrs.get('rel')?.toLowerCase().split(/\s+/).includes('modulepreload')) {
      address = attrs.get('href');
    }
    if (address && !found.includes(address)) found.push(address);
  }
  return found;
}

/** `address` as written in the page at `page` (both relative to the build root), as a path from that root. */
export function resolveAddress(page: string, address: string): string {
  const bare = address.split(/[?#]/)[0];
  const joined = bare.startsWith('/') ? bare.slice(1) : path.posix.join(path.posix.dirname(page), bare);
  return path.posix.normalize(joined);
}

/** The chunks `keys` name and every chunk they import statically, each once. */
export function staticClosure(manifest: Manifest, keys: Iterable<string>): Set<string> {
  const seen = new Set<string>();
  const pending = [...keys];
  while (pending.length > 0) {
    const key = pending.pop()!;
    if (seen.has(key)) continue;
    const chunk = manifest[key];
    if (!chunk) throw new Error(`the build manifest has no chunk ${key}`);
    seen.add(key);
    pending.push(...(chunk.imports ?? []));
  }
  return seen;
}

/** The chunks reachable from `loaded` only through dynamic imports (at any depth), with their static imports. */
export function dynamicClosure(manifest: Manifest, loaded: Set<string>): Set<string> {
  const later = new Set<string>();
  const pending = [...loaded];
  while (pending.length > 0) {
    const key = pending.pop()!;
    for (const target of manifest[key]?.dynamicImports ?? []) {
      for (const reached of staticClosure(manifest, [target])) {
        if (loaded.has(reached) || later.has(reached)) continue;
        later.add(reached);
        pending.push(reached);
      }
    }
  }
  return later;
}

export interface PageWeight {
  page: string;
  upFrontBytes: number;
  /** Every chunk the page may import later, whether or not a visit ever does. */
  laterBytes: number;
  /** What the chart adds to the up-front chunks; null on pages that never load it. */
  chartBytes: number | null;
}

/** What is wrong with a page's weight, one text per exceeded budget; empty when it is within them. */
export function budgetFaults(weight: PageWeight): string[] {
  const faults: string[] = [];
  if (weight.upFrontBytes > PAGE_BUDGET_BYTES) {
    faults.push(`up front ${kb(weight.upFrontBytes)} > ${kb(PAGE_BUDGET_BYTES)}`);
  }
  if (weight.chartBytes !== null) {
    const total = weight.upFrontBytes + weight.chartBytes;
    if (total > CHART_PAGE_BUDGET_BYTES) faults.push(`with chart ${kb(total)} > ${kb(CHART_PAGE_BUDGET_BYTES)}`);
  }
  return faults;
}

function kb(bytes: number): string {
  return `${(bytes / KB).toFixed(1)} KB`;
}

/** The weights of every HTML page under `outDir`, read with the manifest that build wrote. */
export function measurePages(outDir: string, manifest: Manifest): PageWeight[] {
  const keyOfFile = new Map(Object.entries(manifest).map(([key, chunk]) => [chunk.file, key]));
  const chartKey = Object.entries(manifest).find(([, chunk]) => chunk.src === CHART_SOURCE)?.[0];
  const gzipSizes = new Map<string, number>();
  const gzipSize = (file: string) => {
    let size = gzipSizes.get(file);
    if (size === undefined) {
      size = zlib.gzipSync(fs.readFileSync(path.join(outDir, file))).length;
      gzipSizes.set(file, size);
    }
    return size;
  };
  const sum = (keys: Iterable<string>) => [...keys].reduce((total, key) => total + gzipSize(manifest[key].file), 0);

  return htmlPages(outDir).map((page) => {
    const html = fs.readFileSync(path.join(outDir, page), 'utf8');
    const upFront = new Set(
      pageScripts(html).map((address) => {
        const key = keyOfFile.get(resolveAddress(page, address));
        if (!key) throw new Error(`${page} loads ${address}, which the build manifest does not list`);
        return key;
      }),
    );
    const later = dynamicClosure(manifest, upFront);
    let chartBytes: number | null = null;
    if (chartKey !== undefined && (upFront.has(chartKey) || later.has(chartKey))) {
      chartBytes = sum([...staticClosure(manifest, [chartKey])].filter((key) => !upFront.has(key)));
    }
    return { page, upFrontBytes: sum(upFront), laterBytes: sum(later), chartBytes };
  });
}

function htmlPages(root: string, dir = ''): string[] {
  const pages: string[] = [];
  for (const entry of fs.readdirSync(path.join(root, dir), { withFileTypes: true })) {
    const relative = path.posix.join(dir, entry.name);
    if (entry.isDirectory()) pages.push(...htmlPages(root, relative));
    else if (entry.name.endsWith('.html')) pages.push(relative);
  }
  return pages.sort();
}

export async function pageWeight(): Promise<void> {
  const strict = process.argv.includes('--strict');
  const outDir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-page-weight-'));
  try {
    await buildAll(outDir, false, true);
    const manifest = JSON.parse(fs.readFileSync(path.join(outDir, '.vite/manifest.json'), 'utf8')) as Manifest;
    const weights = measurePages(outDir, manifest);
    const width = Math.max(4, ...weights.map((weight) => weight.page.length));
    const row = (page: string, figures: string[], verdict: string) =>
      console.warn([page.padEnd(width), ...figures.map((figure) => figure.padStart(9)), verdict].join('  '));
    console.warn(
      `JavaScript, gzip. Budgets: up front ${kb(PAGE_BUDGET_BYTES)}; chart pages, up front with the chart, ${kb(CHART_PAGE_BUDGET_BYTES)}.`,
    );
    row('page', ['up front', 'later', 'chart'], '');
    let over = 0;
    for (const weight of weights) {
      const faults = budgetFaults(weight);
      if (faults.length > 0) over += 1;
      row(
        weight.page,
        [kb(weight.upFrontBytes), kb(weight.laterBytes), weight.chartBytes === null ? '-' : kb(weight.chartBytes)],
        faults.length > 0 ? `OVER: ${faults.join('; ')}` : 'ok',
      );
    }
    console.warn(`${weights.length} pages, ${over} over budget`);
    if (over > 0 && strict) {
      console.error('page weight: budget exceeded (--strict)');
      process.exitCode = 1;
    }
  } finally {
    fs.rmSync(outDir, { recursive: true, force: true });
  }
}
