// What the browser benchmarks share: one production build (with its chunk manifest) served by
// the real service on a fresh seeded database, Debian's Chromium, and the local store that
// start-up leaves (and, for the pages only members may open, a logged-in one).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Browser, type BrowserContextOptions, chromium, devices } from '@playwright/test';
import { buildAll } from '../scripts/build';
import { buildApp } from '../service/src/app';
import { readSettings } from '../service/src/settings';

export const PHONE: BrowserContextOptions = {
  ...devices['Pixel 5'],
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
};

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  } catch {
    return '/usr/bin/chromium';
  }
}

export interface BuiltApp {
  baseURL: string;
  appDir: string;
  /** Every page of the build, as a path from its root ("view/default/index.html"). */
  pages: string[];
  /** Pages that send guests to the login screen. */
  memberPages: Set<string>;
  close(): Promise<void>;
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

let shared: Promise<BuiltApp> | undefined;

/** The one build and service of this bench run; closed by `closeBuiltApp`. */
export function builtApp(): Promise<BuiltApp> {
  shared ??= (async () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-bench-app-'));
    const appDir = path.join(dir, 'app');
    await buildAll(appDir, false, true);
    const service = await buildApp({
      ...readSettings({ NODE_ENV: 'production' }),
      databaseUrl: `sqlite:${path.join(dir, 'bench.sqlite')}`,
      outboxDir: path.join(dir, 'outbox'),
      logLevel: 'silent',
      appDir,
      port: 0,
    });
    const baseURL = await service.listen({ port: 0, host: '127.0.0.1' });
    const pages = htmlPages(appDir);
    const memberPages = new Set(
      pages.filter((page) =>
        /<meta\s+name="need-login"\s+content="yes"/.test(fs.readFileSync(path.join(appDir, page), 'utf8')),
      ),
    );
    return {
      baseURL,
      appDir,
      pages,
      memberPages,
      async close() {
        await service.close();
        fs.rmSync(dir, { recursive: true, force: true });
      },
    };
  })();
  return shared;
}

export async function closeBuiltApp(): Promise<void> {
  if (shared) await (await shared).close();
  shared = undefined;
}

export function launchChromium(args: string[] = []): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS, ...args] });
}

export type Storage = Awaited<ReturnType<import('@playwright/test').BrowserContext['storageState']>>;

/** The local store start-up leaves (URL set, language) and, with `member`, the demo account logged in. */
export async function startUpStorage(browser: Browser, app: BuiltApp, member = false): Promise<Storage> {
  const context = await browser.newContext({ ...PHONE, baseURL: app.baseURL });
  try {
    const page = await context.newPage();
    await page.goto('/index.html');
    await page.waitForURL('**/view/default/index.html');
    if (member) {
      await page.goto('/view/passport/login.html');
      await page.locator('#open_login').click();
      await page.locator('#login_user').fill('demo@lorisca.local');
      await page.locator('#login_password').fill(process.env.LORISCA_DEMO_PASSWORD || 'lorisca-demo');
      await page.locator('#login_password').press('Enter');
      await page.waitForURL('**/view/default/index.html');
    }
    return await context.storageState();
  } finally {
    await context.close();
  }
}
