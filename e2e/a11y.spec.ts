// Accessibility held by axe-core (WCAG 2.1 A and AA): every screen once in
// each colour scheme, as a member so that the member-only screens show, and
// each kind of panel and popup in its open state, light and dark. Titles and
// the page language are checked per area.
import type { Page } from '@playwright/test';
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { asGuest, asMember, openScreen, SCREENS } from './screens';

test.beforeEach(async ({ page }) => {
  // panels and dialogs then appear without sliding, so axe sees them as they rest
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

const SCHEMES = ['light', 'dark'] as const;

test.describe('every screen', () => {
  for (const scheme of SCHEMES)
    for (const screen of SCREENS) {
      test(`${screen} has no axe violations in ${scheme}`, async ({ page, browser }) => {
        await page.emulateMedia({ colorScheme: scheme });
        await asMember(page, browser);
        await openScreen(page, screen);
        expect(new URL(page.url()).pathname).toBe(screen);
        // one main landmark, where the page's own content starts
        await expect(page.getByRole('main')).toHaveCount(1);
        await expectAccessible(page, `${screen} in ${scheme}`);
      });
    }
});

interface PanelCase {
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

const PANELS: PanelCase[] = [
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
    what: 'an open filter column',
    screen: '/view/monster/index.html',
    member: false,
    open: tap('#filter_tool .filter_heading'),
    shown: '#filter_tool .filter_column.open',
  },
];

test.describe('each panel and popup, open', () => {
  for (const scheme of SCHEMES)
    for (const panel of PANELS) {
      test(`${panel.what} has no axe violations in ${scheme}`, async ({ page, browser }) => {
        await page.emulateMedia({ colorScheme: scheme });
        if (panel.member) await asMember(page, browser);
        else await asGuest(page);
        await openScreen(page, panel.screen);
        await panel.open(page);
        await expect(page.locator(panel.shown)).toBeVisible();
        await page.waitForLoadState('networkidle');
        await expectAccessible(page, `${panel.what} in ${scheme}`);
      });
    }
});

test('the title is the header title in the area language with the app name, and the page language follows', async ({
  page,
}) => {
  const areas: [area: number, lang: string, title: string][] = [
    [0, 'zh-CN', '魔物资料 - Lorisca'],
    [2, 'zh-TW', '魔物資料 - Lorisca'],
    [3, 'ko', '몬스터 정보 - Lorisca'],
  ];
  await asGuest(page);
  for (const [area, lang, title] of areas) {
    await page.evaluate((index) => {
      const user = JSON.parse(localStorage.getItem('qvapp_userData') ?? '{}');
      localStorage.setItem('qvapp_userData', JSON.stringify({ ...user, dbArea: index }));
    }, area);
    // the area's language document, as the area switch stores it
    await page.goto(`/index.html`);
    await page.waitForURL('**/view/default/index.html');
    await page.goto('/view/monster/index.html');
    await expect(page.locator('html')).toHaveAttribute('lang', lang);
    await expect(page).toHaveTitle(title);
  }
});
