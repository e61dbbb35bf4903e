// Accessibility held by axe-core (WCAG 2.1 A and AA): every screen once in
// each colour scheme, as a member so that the member-only screens show, and
// each kind of panel and popup in its open state, light and dark. Titles and
// the page language are checked per area.
import { expectAccessible } from './axe';
import { expect, test } from './fixtures';
import { asGuest, asMember, openScreen, PANELS, SCREENS } from './screens';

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
