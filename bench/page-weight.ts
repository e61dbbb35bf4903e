// Page weight as the phone receives it: every page of a fresh production build opened in
// Chromium with a cold cache and the local store that start-up leaves, counting the bytes of
// JavaScript on the wire (headers and compressed bodies) until the network is idle, chunks that
// start-up imports included; beside it, the brotli size of the same files, which the wire may
// exceed, headers included, by at most 10 %. Chart pages then load the chart module and the chart
// bundle (which a worker draws with, and the page takes on the first touch of a chart).
// With --strict, a page over a budget fails the run.
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser } from '@playwright/test';
import { type BuiltApp, builtApp, launchChromium, PHONE, type Storage, startUpStorage } from './built-app';
import {
  budgetFaults,
  CHART_PAGE_BUDGET_BYTES,
  kb,
  PAGE_BUDGET_BYTES,
  type PageWeight,
  ratio,
  WIRE_OVER_BROTLI,
} from './page-budget';

/** The chart module, as the manifest names its source (relative to the app root). */
const CHART_SOURCE = 'lib/chart.ts';

interface ManifestChunk {
  file: string;
  src?: string;
  imports?: string[];
  dynamicImports?: string[];
  /** Files a chunk names by URL, such as a worker's bundle. */
  assets?: string[];
}
type Manifest = Record<string, ManifestChunk>;

/** The chunks reachable from `key` through static and dynamic imports. */
function reachable(manifest: Manifest, key: string, seen = new Set<string>()): Set<string> {
  if (seen.has(key) || !manifest[key]) return seen;
  seen.add(key);
  for (const next of [...(manifest[key].imports ?? []), ...(manifest[key].dynamicImports ?? [])]) {
    reachable(manifest, next, seen);
  }
  return seen;
}

function brotliSize(appDir: string, file: string): number {
  const copy = path.join(appDir, `${file}.br`);
  if (fs.existsSync(copy)) return fs.statSync(copy).size;
  return zlib.brotliCompressSync(fs.readFileSync(path.join(appDir, file))).length;
}

/** Opens `page` in a fresh context (cold cache) and sums what arrives until the network is idle. */
async function measurePage(
  browser: Browser,
  app: BuiltApp,
  storageState: Storage,
  page: string,
  chartFiles: string[] | null,
): Promise<PageWeight> {
  const context = await browser.newContext({ ...PHONE, baseURL: app.baseURL, storageState });
  try {
    const tab = await context.newPage();
    const cdp = await context.newCDPSession(tab);
    const kinds = new Map<string, { url: string; script: boolean; headerBytes: number }>();
    let wireBytes = 0;
    let bodyBytes = 0;
    let allBytes = 0;
    const scripts: string[] = [];
    cdp.on('Network.responseReceived', (event) => {
      kinds.set(event.requestId, {
        url: event.response.url,
        script: event.type === 'Script',
        headerBytes: event.response.encodedDataLength,
      });
    });
    cdp.on('Network.loadingFinished', (event) => {
      const kind = kinds.get(event.requestId);
      allBytes += event.encodedDataLength;
      // a script taken from the memory cache (a chunk two modules share) costs nothing again
      if (kind?.script && event.encodedDataLength > 0) {
        wireBytes += event.encodedDataLength;
        bodyBytes += event.encodedDataLength - kind.headerBytes;
        scripts.push(new URL(kind.url).pathname.slice(1));
      }
    });
    // A worker's own fetches do not show in the page's network events: its script is counted as
    // the precompressed file the service sends, with the response headers the browser reports.
    const workerScripts = new Set<string>();
    tab.on('worker', (worker) => workerScripts.add(new URL(worker.url()).pathname.slice(1)));
    const headerBytes = new Map<string, Promise<number>>();
    context.on('requestfinished', (request) => {
      const file = new URL(request.url()).pathname.slice(1);
      headerBytes.set(
        file,
        request
          .sizes()
          .then((sizes) => sizes.responseHeadersSize)
          // asked for every request; one still open when the page closes is never counted
          .catch(() => 0),
      );
    });
    await cdp.send('Network.enable');
    // the start-up page's own weight, not the home screen's it hands over to
    if (page === 'index.html') await tab.route('**/view/default/index.html', (route) => route.fulfill({ body: '' }));
    await tab.goto(`/${page}`, { waitUntil: 'networkidle' });
    for (const file of workerScripts) {
      if (scripts.includes(file)) continue;
      const body = brotliSize(app.appDir, file);
      const headers = await (headerBytes.get(file) ?? Promise.resolve(0));
      wireBytes += body + headers;
      bodyBytes += body;
      allBytes += body + headers;
      scripts.push(file);
    }
    const startUp = { wireBytes, bodyBytes, allBytes, scripts: [...scripts] };
    let withChartBytes: number | null = null;
    if (chartFiles) {
      for (const file of chartFiles) await tab.evaluate((url) => import(url), `/${file}`);
      await tab.waitForLoadState('networkidle');
      withChartBytes = wireBytes;
    }
    const brotliBytes = startUp.scripts.reduce((sum, file) => sum + brotliSize(app.appDir, file), 0);
    return {
      page,
      wireBytes: startUp.wireBytes,
      bodyBytes: startUp.bodyBytes,
      brotliBytes,
      allBytes: startUp.allBytes,
      withChartBytes,
    };
  } finally {
    await context.close();
  }
}

/** The weights of every page of the build. */
export async function measurePages(app: BuiltApp): Promise<PageWeight[]> {
  const manifest = JSON.parse(fs.readFileSync(path.join(app.appDir, '.vite/manifest.json'), 'utf8')) as Manifest;
  const chartKey = Object.entries(manifest).find(([, chunk]) => chunk.src === CHART_SOURCE)?.[0];
  const browser = await launchChromium();
  try {
    const guest = await startUpStorage(browser, app);
    const member = app.memberPages.size > 0 ? await startUpStorage(browser, app, true) : guest;
    const weights: PageWeight[] = [];
    for (const page of app.pages) {
      const chart = chartKey !== undefined && reachable(manifest, page).has(chartKey);
      const storage = app.memberPages.has(page) ? member : guest;
      // the chart module and the bundle its worker runs, which the page imports on the first touch
      const chartFiles = chart
        ? [manifest[chartKey].file, ...(manifest[chartKey].assets ?? []).filter((file) => file.endsWith('.js'))]
        : null;
      weights.push(await measurePage(browser, app, storage, page, chartFiles));
    }
    return weights;
  } finally {
    await browser.close();
  }
}

export async function pageWeight(): Promise<void> {
  const strict = process.argv.includes('--strict');
  const app = await builtApp();
  const weights = await measurePages(app);
  const width = Math.max(4, ...weights.map((weight) => weight.page.length));
  const row = (page: string, figures: string[], verdict: string) =>
    console.warn([page.padEnd(width), ...figures.map((figure) => figure.padStart(10)), verdict].join('  '));
  console.warn(
    `JavaScript on the wire in Chromium 390x844, cold cache, start-up's store (members' pages logged in), ` +
      `until the network is idle (index.html: the start-up page alone). Budgets: JS wire ${kb(PAGE_BUDGET_BYTES)}; ` +
      `chart pages with the chart ${kb(CHART_PAGE_BUDGET_BYTES)}; JS wire at most ${WIRE_OVER_BROTLI}× the brotli ` +
      `size of the same files (wire/br; bodies/br without the response headers).`,
  );
  row('page', ['JS wire', 'JS bodies', 'JS brotli', 'wire/br', 'bodies/br', 'all wire', 'w/ chart'], '');
  let over = 0;
  for (const weight of weights) {
    const faults = budgetFaults(weight);
    if (faults.length > 0) over += 1;
    row(
      weight.page,
      [
        kb(weight.wireBytes),
        kb(weight.bodyBytes),
        kb(weight.brotliBytes),
        ratio(weight.wireBytes, weight.brotliBytes),
        ratio(weight.bodyBytes, weight.brotliBytes),
        kb(weight.allBytes),
        weight.withChartBytes === null ? '-' : kb(weight.withChartBytes),
      ],
      faults.length > 0 ? `OVER: ${faults.join('; ')}` : 'ok',
    );
  }
  const largest = weights.reduce((a, b) => (b.wireBytes > a.wireBytes ? b : a));
  console.warn(
    `${weights.length} pages, ${over} over budget; largest start-up JS ${largest.page} ${kb(largest.wireBytes)}`,
  );
  if (over > 0 && strict) {
    console.error('page weight: budget exceeded (--strict)');
    process.exitCode = 1;
  }
}
