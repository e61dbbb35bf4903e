// List timing on a phone-sized Chromium: the production build served by the real service on a
// fresh seeded database. For the monster list it times a filter choice (the option's touch to
// the first page's rows painted) and the next-page trigger (the touch end with the list's
// bottom in sight to the next rows painted).
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, devices, type Page } from '@playwright/test';
import { buildAll } from '../scripts/build';
import { buildApp } from '../service/src/app';
import { readSettings } from '../service/src/settings';

const CHROMIUM = process.env.CHROME_PATH ?? '/usr/bin/chromium';
/** Rounds measured (after one warm-up round that is not counted); each has two filter choices and two next pages. */
const ROUNDS = 10;
const NEXT_PAGES_PER_ROUND = 2;
const PAGE_SIZE = 20;

/** One measurement, in ms; the parts after `total` add up to it. */
interface Timing {
  /** From the touch to the frame after the rows were added. */
  total: number;
  /** From the touch event's time stamp to the page's first listener running (the browser's input delivery). */
  input: number;
  /** From there to the list request's start (the page's handlers, signing). */
  beforeRequest: number;
  /** The list request, from its start to the last byte of the reply. */
  request: number;
  /** From the reply's last byte to the rows in the document (reading, rendering, appending). */
  toRows: number;
  /** From the rows in the document to the frame that shows them. */
  toPaint: number;
}

interface Timer {
  /** Arms the page: the next touch of `startOn` starts the clock, the next rows added to the list stop it. */
  arm(startOn: 'touchstart' | 'touchend'): Promise<void>;
  read(): Promise<Timing>;
}

/** What the page records: the touch's time stamp, when its listener ran, when rows came, when they were painted. */
interface Slot {
  start?: number;
  handled?: number;
  added?: number;
  end?: number;
}

function timer(page: Page): Timer {
  return {
    async arm(startOn) {
      await page.evaluate((type) => {
        performance.clearResourceTimings();
        const slot: Slot = {};
        (window as unknown as { __listTiming: typeof slot }).__listTiming = slot;
        document.addEventListener(
          type,
          (event) => {
            slot.start = event.timeStamp;
            slot.handled = performance.now();
          },
          { capture: true, once: true, passive: true },
        );
        const rows = document.getElementById('monster_list');
        if (!rows) throw new Error('the monster list is not in the page');
        const observer = new MutationObserver((records) => {
          if (slot.start === undefined || !records.some((r) => r.addedNodes.length > 0)) return;
          observer.disconnect();
          slot.added = performance.now();
          // the frame that shows the rows has been produced once a task after its rAF runs
          requestAnimationFrame(() =>
            setTimeout(() => {
              slot.end = performance.now();
            }, 0),
          );
        });
        observer.observe(rows, { childList: true });
      }, startOn);
    },
    async read() {
      const handle = await page.waitForFunction(
        () => {
          const slot = (window as unknown as { __listTiming: Slot }).__listTiming;
          const { start, handled, added, end } = slot;
          if (start === undefined || handled === undefined || added === undefined || end === undefined) return null;
          const fetched = performance
            .getEntriesByType('resource')
            .filter((entry) => entry.name.includes('/monster/list'))
            .pop() as PerformanceResourceTiming | undefined;
          if (!fetched) throw new Error('no list request was timed');
          return {
            total: end - start,
            input: handled - start,
            beforeRequest: fetched.startTime - handled,
            request: fetched.responseEnd - fetched.startTime,
            toRows: added - fetched.responseEnd,
            toPaint: end - added,
          };
        },
        undefined,
        { timeout: 10_000 },
      );
      return (await handle.jsonValue()) as Timing;
    },
  };
}

const rows = (page: Page) => page.locator('#monster_list > li');
const marker = (page: Page) => page.locator('.list_marker');

async function openColumn(page: Page, key: string): Promise<void> {
  await page.locator(`.filter_column[data-key="${key}"] .filter_heading`).tap();
  await page.locator('.filter_column.open .filter_options a').first().waitFor();
}

/** Chooses a filter option and times it until its first page is on screen. */
async function timeFilter(page: Page, t: Timer, key: string, option: string): Promise<Timing> {
  await openColumn(page, key);
  await t.arm('touchstart');
  await page.locator('.filter_column.open .filter_options a', { hasText: option }).tap();
  const timing = await t.read();
  await marker(page).and(page.locator('[data-state="ready"], [data-state="end"]')).waitFor();
  return timing;
}

/** Triggers the next page from the list's bottom and times it until its rows are on screen. */
async function timeNextPage(page: Page, t: Timer): Promise<Timing> {
  const before = await rows(page).count();
  await page.locator('.list_marker[data-state="ready"]').waitFor();
  await marker(page).scrollIntoViewIfNeeded();
  await t.arm('touchend');
  await marker(page).tap();
  const timing = await t.read();
  const after = await rows(page).count();
  if (after <= before || after > before + PAGE_SIZE) {
    throw new Error(`the next page went from ${before} to ${after} rows`);
  }
  return timing;
}

function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil((sorted.length * p) / 100) - 1)];
}

function summary(label: string, timings: Timing[]): void {
  const values = timings.map((t) => t.total);
  const median = (pick: (t: Timing) => number) => percentile(timings.map(pick), 50).toFixed(1);
  console.warn(
    `${`${label}:`.padEnd(34)} median ${percentile(values, 50).toFixed(1)} ms, p95 ${percentile(values, 95).toFixed(1)} ms ` +
      `(min ${Math.min(...values).toFixed(1)}, max ${Math.max(...values).toFixed(1)}; ${values.length} runs)`,
  );
  console.warn(
    `${''.padEnd(35)}medians: input delivery ${median((t) => t.input)}, handlers → request ${median((t) => t.beforeRequest)}, ` +
      `request ${median((t) => t.request)}, reply → rows ${median((t) => t.toRows)}, rows → painted ${median((t) => t.toPaint)} ms`,
  );
}

export async function listTiming(): Promise<void> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-list-timing-'));
  const appDir = path.join(dir, 'app');
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  let service: Awaited<ReturnType<typeof buildApp>> | undefined;
  try {
    await buildAll(appDir, false);
    service = await buildApp({
      ...readSettings({ NODE_ENV: 'production' }),
      databaseUrl: `sqlite:${path.join(dir, 'bench.sqlite')}`,
      outboxDir: path.join(dir, 'outbox'),
      logLevel: 'silent',
      appDir,
      port: 0,
    });
    const baseURL = await service.listen({ port: 0, host: '127.0.0.1' });
    const context = await browser.newContext({
      ...devices['Pixel 5'],
      viewport: { width: 360, height: 740 },
      isMobile: true,
      hasTouch: true,
      locale: 'zh-CN',
      baseURL,
    });
    const page = await context.newPage();
    // start-up stores the URL set and the language, then moves on to the home screen
    await page.goto('/index.html');
    await page.waitForURL('**/view/default/index.html');
    await page.goto('/view/monster/index.html');
    await rows(page).first().waitFor();
    const t = timer(page);

    const filters: Timing[] = [];
    const nextPages: Timing[] = [];
    for (let round = 0; round <= ROUNDS; round++) {
      const counted = round > 0;
      const mini = await timeFilter(page, t, 'type', 'MINI Boss');
      const minis = await rows(page).count();
      const badged = await page.locator('#monster_list .row_badge_mini').count();
      if (minis === 0 || badged !== minis) throw new Error(`the MINI filter showed ${minis} rows, ${badged} MINI`);
      const all = await timeFilter(page, t, 'type', '不限');
      if ((await rows(page).count()) !== PAGE_SIZE) throw new Error('the unfiltered first page is not full');
      if (counted) filters.push(mini, all);
      for (let i = 0; i < NEXT_PAGES_PER_ROUND; i++) {
        const next = await timeNextPage(page, t);
        if (counted) nextPages.push(next);
      }
    }
    console.warn('monster list, Chromium 360x740 touch, seeded database, production build');
    summary('filter choice → first page', filters);
    summary('list bottom touch → next page', nextPages);
    await context.close();
  } finally {
    await browser.close();
    await service?.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  await listTiming();
}
