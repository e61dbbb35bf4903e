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

/** A kind of panel or popup, with the screen it opens on and the tap that opens it. */
export interface PanelCase {
  what: string;
  screen: string;
  member: boolean;
  /** Opens the panel with a tap, as a player would. */
  open: (page: Page) => Promise<void>;
  /** What shows once it is open. */
  shown: string;
}

const tap = (selector: string) => async (page: Page) => {
  await page.locator(selector).first().click();
};

export const PANELS: PanelCase[] = [
  {
    what: 'the monster popup',
    screen: '/view/monster/index.html',
    member: false,
    open: tap('#monster_list .row_open'),
    shown: '#panel_monster.in',
  },
  {
    what: 'the item popup',
    screen: '/view/item/equip.html',
    member: false,
    open: tap('#equip_list [rel="call_item"]'),
    shown: '#panel_item.in',
  },
  {
    what: 'a list screen search panel of a guest',
    screen: '/view/monster/index.html',
    member: false,
    open: tap('.header_search'),
    shown: '#panel_search.in',
  },
  {
    what: 'the home search panel of a member',
    screen: '/view/default/index.html',
    member: true,
    open: tap('#home_search_bar'),
    shown: '#panel_search.in',
  },
  {
    what: 'the home search panel of a guest',
    screen: '/view/default/index.html',
    member: false,
    open: tap('#home_search_bar'),
    shown: '#panel_search.in',
  },
  {
    what: 'the login panel',
    screen: '/view/passport/login.html',
    member: false,
    open: tap('#open_login'),
    shown: '#panel_login.in',
  },
  {
    what: 'the trend panel',
    screen: '/view/exchange/index.html',
    member: false,
    open: tap('#exchange_list .row_open'),
    shown: '#panel_trend.in',
  },
  {
    what: 'the cost calculator',
    screen: '/view/item/index.html',
    member: false,
    open: async (page) => {
      const row = page.locator('#card_list .card_row:has(.card_compose)').first();
      await row.locator('.card_compose').click();
      await row.locator('.recipe_calc').click();
    },
    shown: '#panel_calc.in',
  },
  {
    what: 'the tower boss picker',
    screen: '/view/endlessTower/report.html',
    member: false,
    open: tap('.tower_add'),
    shown: '#tower_picker:not([hidden])',
  },
  {
    what: 'the map panel',
    screen: '/view/map/index.html',
    member: false,
    open: tap('#map_list .row_open'),
    shown: '#panel_map.in',
  },
  {
    what: 'the upgrade panel',
    screen: '/view/item/equip.html',
    member: false,
    open: tap('#equip_list .equip_upgrade'),
    shown: '#panel_upgrade.in',
  },
  {
    what: 'the timer options',
    screen: '/view/tool/timer.html',
    member: false,
    open: tap('#header_option'),
    shown: '#panel_option.in',
  },
  {
    what: 'the area switch dialog',
    screen: '/view/monster/index.html',
    member: false,
    open: tap('[rel="call_dbarea"]'),
    shown: '.zq-dialog',
  },
  {
    what: "the footer's more list with the colour-scheme switch",
    screen: '/view/monster/index.html',
    member: false,
    open: tap('#footer_nav a[rel="sub"]'),
    shown: '#footer_nav .footer_more.open .theme_switch',
  },
  {
    what: 'the skill simulator with a job picked',
    screen: '/view/tool/skill.html',
    member: false,
    open: async (page) => {
      await page.locator('#skill_job').selectOption('14');
    },
    shown: '#skill_grid .skill_title',
  },
  {
    what: "a skill's description panel",
    screen: '/view/tool/skill.html',
    member: false,
    open: async (page) => {
      await page.locator('#skill_job').selectOption('14');
      await page.locator('.skill_cell:not(.un) .skill_icon').first().click();
    },
    shown: '.skill_cell.open .skill_intro',
  },
  {
    what: "the search screen's panel with the search log",
    screen: '/view/default/search.html#!keyword=石&type=2',
    member: true,
    open: async (page) => {
      await page.locator('#search_list > li').first().waitFor();
      await page.locator('.header_search').click();
    },
    shown: '#panel_search.in #search_log .search_log_entry',
  },
  {
    what: 'the home search panel with the search log',
    screen: '/view/default/search.html#!keyword=石&type=2',
    member: true,
    open: async (page) => {
      await page.locator('#search_list > li').first().waitFor();
      await page.goto('/view/default/index.html');
      await page.locator('#home_search_bar').click();
    },
    shown: '#panel_search.in #search_log_clear',
  },
  {
    what: 'an open filter column',
    screen: '/view/monster/index.html',
    member: false,
    open: tap('#filter_tool .filter_heading'),
    shown: '#filter_tool .filter_column.open',
  },
];
