// Every screen of the app, read from the source folders so that a new screen
// is walked too, and the ways in that the whole-app journeys share.
import fs from 'node:fs';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from '@playwright/test';
import { register } from './account-helpers';

const VIEW_DIR = fileURLToPath(new URL('../app/view/', import.meta.url));
/** Pages that are no screens of the app: test fixtures and the diagnostic page. */
const NOT_SCREENS = new Set(['fixture', 'diagnostic']);

/** Every screen's address, read from the source folders so that a new screen is checked too. */
export const SCREENS = fs
  .readdirSync(VIEW_DIR, { withFileTypes: true })
  .filter((area) => area.isDirectory() && !NOT_SCREENS.has(area.name))
  .flatMap((area) =>
    fs
      .readdirSync(`${VIEW_DIR}${area.name}`)
      .filter((file) => file.endsWith('.html'))
      .map((file) => `/view/${area.name}/${file}`),
  )
  .sort();

/** The stored records of a member, made once per worker. */
let memberStore: Record<string, string> | undefined;

async function memberRecords(browser: Browser): Promise<Record<string, string>> {
  if (memberStore) return memberStore;
  const context = await browser.newContext({ baseURL: process.env.E2E_BASE_URL });
  const page = await context.newPage();
  await page.goto('/index.html');
  await page.waitForURL('**/view/default/index.html');
  await register(page, 'axe');
  memberStore = await page.evaluate(() => ({ ...localStorage }));
  await context.close();
  return memberStore;
}

/** Start-up, then the member's records in the store, as if the member had logged in on this device. */
export async function asMember(page: Page, browser: Browser): Promise<void> {
  const records = await memberRecords(browser);
  await page.goto('/index.html');
  await page.waitForURL('**/view/default/index.html');
  await page.evaluate((entries) => {
    for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
  }, records);
}

export async function asGuest(page: Page): Promise<void> {
  await page.goto('/index.html');
  await page.waitForURL('**/view/default/index.html');
}

/** Opens a screen and waits until its requests are done (rows, pictures, home data). */
export async function openScreen(page: Page, address: string): Promise<void> {
  await page.goto(address);
  await page.waitForLoadState('networkidle');
}
