// Lighthouse mobile (its default: a mid-range phone, simulated slow 4G and CPU) on every page of
// a production build, in Debian's Chromium, with the local store that start-up leaves (members'
// pages logged in as the demo account), a cold HTTP cache and no service worker for each page.
// LIGHTHOUSE_PAGES=view/being,view/job limits the run to pages whose path contains one of them.
// Simulated timings follow the machine's load: each page is audited LIGHTHOUSE_RUNS times (3 by
// default) and its median run by performance is shown; a run Lighthouse could not finish is run again.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type BrowserContext, type CDPSession, chromium } from '@playwright/test';
import lighthouse from 'lighthouse';
import { freePort } from '../service/test/free-port';
import { type BuiltApp, builtApp, CHROMIUM_ARGS, chromiumPath, PHONE } from './built-app';

const PERFORMANCE_GOAL = 95;
// every screen passes every accessibility audit now: any failing one shows as below the goal
const ACCESSIBILITY_GOAL = 100;
/** Attempts per measured run: a busy machine sometimes leaves Lighthouse without a navigation to read. */
const ATTEMPTS = 3;

export interface LighthouseRow {
  page: string;
  performance: number;
  accessibility: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  /** Ids of the accessibility audits that failed. */
  failing: string[];
}

async function logIn(context: BrowserContext, app: BuiltApp): Promise<void> {
  const page = await context.newPage();
  await page.goto(`${app.baseURL}/view/passport/login.html`);
  await page.locator('#open_login').click();
  await page.locator('#login_user').fill('demo@lorisca.local');
  await page.locator('#login_password').fill(process.env.LORISCA_DEMO_PASSWORD || 'lorisca-demo');
  await page.locator('#login_password').press('Enter');
  await page.waitForURL('**/view/default/index.html');
  await page.close();
}

const RUN_FAILED = 'RUN FAILED: ';
const isRunFailure = (audit: string) => audit.startsWith(RUN_FAILED);

/** The run in the middle by performance (the lower middle of an even count). */
function medianRun(runs: LighthouseRow[]): LighthouseRow {
  if (runs.length === 0) throw new Error('no run to take the median of');
  const sorted = [...runs].sort((a, b) => a.performance - b.performance);
  return sorted[Math.floor((sorted.length - 1) / 2)];
}

async function auditOnce(
  app: BuiltApp,
  page: string,
  port: number,
  cdp: CDPSession,
  origin: string,
): Promise<LighthouseRow> {
  await cdp.send('Network.clearBrowserCache');
  await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'service_workers,cache_storage' });
  const result = await lighthouse(`${app.baseURL}/${page}`, {
    port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: ['performance', 'accessibility'],
    disableStorageReset: true,
  });
  if (!result) throw new Error(`Lighthouse gave no result for ${page}`);
  const { categories, audits } = result.lhr;
  const accessibility = result.lhr.categories.accessibility;
  return {
    page,
    performance: Math.round((categories.performance.score ?? 0) * 100),
    accessibility: Math.round((accessibility.score ?? 0) * 100),
    lcpMs: audits['largest-contentful-paint']?.numericValue ?? 0,
    tbtMs: audits['total-blocking-time']?.numericValue ?? 0,
    cls: audits['cumulative-layout-shift']?.numericValue ?? 0,
    failing: [
      // a run Lighthouse could not finish (no paint in time on a busy machine…) scores 0: say why
      ...(result.lhr.runtimeError ? [`${RUN_FAILED}${result.lhr.runtimeError.code}`] : []),
      ...accessibility.auditRefs.filter((ref) => ref.weight > 0 && audits[ref.id]?.score === 0).map((ref) => ref.id),
    ],
  };
}

async function audit(app: BuiltApp, pages: string[], runs = 1): Promise<LighthouseRow[]> {
  const port = await freePort();
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-lighthouse-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
    locale: PHONE.locale,
  });
  const origin = new URL(app.baseURL).origin;
  try {
    const start = context.pages()[0] ?? (await context.newPage());
    await start.goto(`${app.baseURL}/index.html`);
    await start.waitForURL('**/view/default/index.html');
    const cdp = await context.newCDPSession(start);
    const rows: LighthouseRow[] = [];
    // guests' pages first, then the members' pages once logged in
    const ordered = [...pages.filter((p) => !app.memberPages.has(p)), ...pages.filter((p) => app.memberPages.has(p))];
    let loggedIn = false;
    for (const page of ordered) {
      if (app.memberPages.has(page) && !loggedIn) {
        await logIn(context, app);
        loggedIn = true;
      }
      const measured: LighthouseRow[] = [];
      for (let run = 0; run < runs; run += 1) {
        let row = await auditOnce(app, page, port, cdp, origin);
        for (let attempt = 1; attempt < ATTEMPTS && row.failing.some(isRunFailure); attempt += 1) {
          row = await auditOnce(app, page, port, cdp, origin);
        }
        measured.push(row);
      }
      rows.push(medianRun(measured));
    }
    return rows.sort((a, b) => a.page.localeCompare(b.page));
  } finally {
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

export async function lighthouseBench(): Promise<void> {
  const app = await builtApp();
  const only = process.env.LIGHTHOUSE_PAGES?.split(',').filter(Boolean);
  const pages = only ? app.pages.filter((page) => only.some((part) => page.includes(part))) : app.pages;
  const runs = Math.max(1, Number(process.env.LIGHTHOUSE_RUNS ?? 3) || 1);
  const rows = await audit(app, pages, runs);
  const width = Math.max(4, ...rows.map((row) => row.page.length));
  console.warn(
    `Lighthouse mobile (simulated throttling), Chromium, start-up's store, cold cache; each page's median of ` +
      `${runs} runs, load average ${os.loadavg()[0].toFixed(1)} at the end. Goals: performance ` +
      `${PERFORMANCE_GOAL}, accessibility ${ACCESSIBILITY_GOAL}.`,
  );
  console.warn(`${'page'.padEnd(width)}  perf  a11y    LCP ms  TBT ms    CLS  failing accessibility audits`);
  for (const row of rows) {
    console.warn(
      `${row.page.padEnd(width)}  ${String(row.performance).padStart(4)}  ${String(row.accessibility).padStart(4)}  ` +
        `${row.lcpMs.toFixed(0).padStart(8)}  ${row.tbtMs.toFixed(0).padStart(6)}  ${row.cls.toFixed(3).padStart(5)}  ` +
        `${row.failing.join(', ')}`,
    );
  }
  const perf = rows.map((row) => row.performance);
  const a11y = rows.map((row) => row.accessibility);
  console.warn(
    `${rows.length} pages: performance median ${median(perf)}, min ${Math.min(...perf)}, ` +
      `${perf.filter((p) => p < PERFORMANCE_GOAL).length} below ${PERFORMANCE_GOAL}; accessibility median ` +
      `${median(a11y)}, min ${Math.min(...a11y)}, ${a11y.filter((a) => a < ACCESSIBILITY_GOAL).length} below ${ACCESSIBILITY_GOAL}`,
  );
}
