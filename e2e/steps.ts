// Steps that journeys on several screens take the same way.
import type { Page } from '@playwright/test';
import { reminderId } from '../app/lib/boss-reminder-id';
import { expect } from './fixtures';

/**
 * Closes the search panel with a tap on the shade beside it, without searching. It waits for the
 * panel to finish sliding in: a tap on the shade's middle, or during the slide, lands on the panel.
 */
export async function closeSearchByShade(page: Page): Promise<void> {
  const panel = page.locator('#panel_search');
  await expect(panel.locator('.panel_content')).toHaveCSS('transform', 'none');
  await panel.locator('.panel_mask').tap({ position: { x: 20, y: 300 } });
  await expect(panel).not.toHaveClass(/\bin\b/);
}

/** Puts the device on server area `dbArea`, as the area switch leaves it; pages opened next use it. */
export async function useArea(page: Page, dbArea: number): Promise<void> {
  await page.evaluate((area) => {
    const user = JSON.parse(localStorage.getItem('qvapp_userData') ?? '{}');
    localStorage.setItem('qvapp_userData', JSON.stringify({ ...user, dbArea: area }));
  }, dbArea);
}

/** The identifier under which the device holds a boss's reminder in the page's server area. */
export async function bossReminderId(page: Page, bossKey: string): Promise<number> {
  const area = await page.evaluate(() => JSON.parse(localStorage.getItem('qvapp_userData') ?? '{}').dbArea);
  return reminderId(bossKey, area);
}

/** Start-up as a player meets it, landing on the real home screen (account-helpers' startUp stubs it). */
export async function startAtHome(page: Page): Promise<void> {
  await page.goto('/index.html');
  await page.waitForURL('**/view/default/index.html');
}

/**
 * Opens `address` with the requests to `path` failing in transport, sees the service client's one
 * error dialog (nothing of the screen's own beside it) and cancels it.
 */
export async function openWithFailing(page: Page, path: string, address: string): Promise<void> {
  await page.route(`**/api/${path}**`, (route) => route.abort('connectionfailed'));
  await page.goto(address);
  await expect(page.locator('.zq-dialog')).toHaveCount(1);
  await expect(page.locator('.zq-dialog-title')).toHaveText('错误');
  await page.getByRole('button', { name: '取 消' }).tap();
}

/** A chunk fetched on demand, held back on its way until `release`; `asked` settles when the page asks for it. */
export interface HeldScript {
  asked: Promise<void>;
  release(): void;
}

/**
 * Holds back the build's chunk whose file name starts with `name` (as "detail-popups"), so that a
 * journey can act before the code that acts has arrived.
 */
export async function holdScript(page: Page, name: string): Promise<HeldScript> {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let asked: () => void = () => {};
  const seen = new Promise<void>((resolve) => {
    asked = resolve;
  });
  await page.route(new RegExp(`/assets/${name}-[\\w-]+\\.js$`), async (route) => {
    asked();
    await released;
    await route.continue();
  });
  return { asked: seen, release };
}
