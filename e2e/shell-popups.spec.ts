/*
 * Taps the links of a fixture page and checks what the app's shell does with each: monster and
 * item popups, outside and inside addresses, a QR code, the choice of server area, and logout.
 * Before each test the start page runs and the fixture is loaded, so a test begins as a guest with
 * stored records. Popup contents are compared with the reply caught on its way to the page, not
 * with fixed names. The area and logout tests follow the state through localStorage, the reloaded
 * document and the requests the recorder saw.
 */
import { EQUIP_BASE, MONSTER_BASE } from '../service/seed/game/world-model';
import { register, startUp } from './account-helpers';
import { expect, test } from './fixtures';

/**
 * Stands in for pages whose content does not matter here, so that a navigation ends without
 * running the real page's scripts.
 */
const STUB = { contentType: 'text/html', body: '<!doctype html><title>stub</title>' };
const SHELL = `/view/fixture/shell.html?monster=${MONSTER_BASE}&item=${EQUIP_BASE}`;

/**
 * Builds a test for `waitForResponse`. It compares the whole pathname, so the signed query does
 * not matter and a longer path does not match: `monster/item` accepts `/api/monster/item?sign=…`
 * but not `/api/monster/items`.
 */
function isOperation(path: string) {
  return (response: { url(): string }) => new URL(response.url()).pathname === `/api/${path}`;
}

/** Every text piece of the element, trimmed and joined by one blank. */
function pieces(text: string): string {
  // `innerText` puts line breaks between blocks, so "Jelly\n x  3" has to become "Jelly x 3"
  // before it can be compared.
  return text.replace(/\s+/g, ' ').trim();
}

test.beforeEach(async ({ page }) => {
  await startUp(page);
  await page.goto(SHELL);
  // The language appears once the page's script has filled in its state; a link tapped before that
  // might not respond yet.
  await expect(page.locator('#state')).toHaveAttribute('data-language', 'zh-cn');
});

test('a monster link opens the popup with the monster the service sent', async ({ page }) => {
  const replied = page.waitForResponse(isOperation('monster/item'));
  await page.locator('#link_monster').tap();
  const reply = await (await replied).json();
  expect(reply.code).toBe(0);
  const monster = reply.data;

  const popup = page.locator('#panel_monster');
  await expect(popup).toHaveClass(/\bin\b/);
  await expect(popup.locator('.panel_content')).toBeInViewport();
  await expect(popup.locator('.popup_head h2')).toHaveText('魔物详情');
  await expect(popup.locator('.popup_name')).toHaveText(monster.name);
  await expect(popup.locator('.popup_picture')).toHaveAttribute(
    'src',
    new RegExp(`/static/face/${monster.avatar}\\.png$`),
  );
  // Label and value sit side by side with no blank between them, so level 12 reads `Level12`.
  await expect(popup.locator('.popup_stats li').first()).toHaveText(`Level${monster.level}`);
  const drops = popup.locator('.popup_drop');
  await expect(drops).toHaveCount(monster.items.length);
  // A monster may drop nothing; without this check `first()` would wait for a row that never comes
  // and time out.
  if (monster.items.length > 0) {
    expect(pieces(await drops.first().innerText())).toContain(`${monster.items[0].name} x ${monster.items[0].num}`);
  }
  await expect(page.locator('.webapp_loading')).toHaveCount(0);

  // the maps tab shows the maps where the drops were
  await popup.locator('.tab_bar a', { hasText: '出没地图' }).tap();
  await expect(popup.locator('.popup_maps')).toBeVisible();
  await expect(popup.locator('.popup_drops')).toBeHidden();

  await popup.locator('.popup_close').tap();
  // Closing goes in two steps: the `out` class comes first, and the popup is hidden once the
  // movement is over.
  await expect(popup).toHaveClass(/\bout\b/);
  await expect(popup).toBeHidden();
});

test('an item link opens the popup with the item the service sent, its effects as marks, not as text', async ({
  page,
}) => {
  const replied = page.waitForResponse(isOperation('item/item'));
  await page.locator('#link_item').tap();
  const reply = await (await replied).json();
  expect(reply.code).toBe(0);
  const item = reply.data;

  const popup = page.locator('#panel_item');
  await expect(popup).toHaveClass(/\bin\b/);
  await expect(popup.locator('.popup_head h2')).toHaveText('道具详情');
  await expect(popup.locator('.popup_name')).toHaveText(item.name);
  // The effects and equipment rows checked below need an item with equipment data, so a seed
  // without it fails here with a clear cause.
  expect(item.equip).toBeTruthy();
  await expect(popup.locator('.popup_equip h3').first()).toHaveText('装备属性');
  const effects = popup.locator('.popup_effects li');
  expect(await effects.count()).toBeGreaterThan(0);
  // inline marks of the service are drawn, never shown as their source text
  expect(await popup.locator('.panel_content').innerText()).not.toMatch(/<\/?[a-z]+[ >]/i);
  await expect(popup.locator('.popup_rows li', { hasText: '适用职业' })).toBeVisible();
});

test('the currency item does nothing: no request, no loading, no popup', async ({ page, recorder }) => {
  const before = page.url();
  const scripts: string[] = [];
  // The listener is added after the page has loaded, so it sees just the scripts that the tap
  // itself asks for.
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  await page.locator('#link_zeny').tap();
  // longer than the popup delay: nothing may appear later either
  await page.waitForTimeout(600);
  expect(recorder.all('item/item')).toHaveLength(0);
  await expect(page.locator('.webapp_loading')).toHaveCount(0);
  await expect(page.locator('#panel_item')).toHaveCount(0);
  expect(page.url()).toBe(before);
  // not even the popups' code
  expect(scripts).toEqual([]);
});

test('an outside address opens outside the app; an article of the web site opens inside it', async ({
  page,
  context,
}) => {
  // Routed on the context, because the outside address opens in a new page, which a route on this
  // page would not cover.
  await context.route('https://elsewhere.example/**', (route) => route.fulfill(STUB));
  await page.route('**/view/article/detail.html*', (route) => route.fulfill(STUB));
  const shell = page.url();
  const outside = context.waitForEvent('page');
  await page.locator('#link_web').tap();
  expect((await outside).url()).toBe('https://elsewhere.example/news.html');
  expect(page.url()).toBe(shell);

  // Counting starts after the outside page has opened, so 0 at the end means the article stayed in
  // the same page.
  let opened = 0;
  context.on('page', () => {
    opened += 1;
  });
  await page.locator('#link_article').tap();
  await page.waitForURL('**/view/article/detail.html?id=guide-7');
  expect(opened).toBe(0);
});

test('a QR code link draws its code with the options as caption; a tap beside it closes it', async ({ page }) => {
  const before = page.url();
  await page.locator('#link_qrcode').tap();
  const overlay = page.locator('.webapp_qrcode');
  await expect(overlay.locator('.webapp_qrcode_before')).toHaveText('扫一扫');
  await expect(overlay.locator('.webapp_qrcode_code svg')).toBeVisible();
  expect(page.url()).toBe(before);
  // A point in the corner of the screen, beside the code.
  await page.mouse.click(8, 8);
  await expect(overlay).toHaveCount(0);
});

test('a guest switching to the Taiwan server has the zh-tw document and area 2 when the page reloads', async ({
  page,
  recorder,
}) => {
  await page.locator('#link_area').tap();
  const dialog = page.locator('.zq-dialog');
  await expect(dialog.locator('.zq-dialog-title')).toHaveText('请选择资料库');
  // A list of texts is compared in count and order too, so an added, missing or moved button
  // fails.
  await expect(dialog.locator('button')).toHaveText(['世界服', '台服', 'Korea', '取消']);
  // The wait for the load is set up before the tap, because the choice reloads the page by itself.
  const reloaded = page.waitForEvent('load');
  await dialog.locator('button', { hasText: '台服' }).tap();
  await reloaded;

  // the reloaded page read both from the store
  const state = page.locator('#state');
  await expect(state).toHaveAttribute('data-language', 'zh-tw');
  await expect(state).toHaveAttribute('data-area', '2');
  await expect(page.locator('h1')).toHaveText('外殼頁');
  // The `'{}'` fallback turns a missing record into undefined fields, so the comparison below
  // fails readably instead of the read throwing on null.
  const stored = await page.evaluate(() => ({
    language: JSON.parse(localStorage.getItem('qvapp_language') ?? '{}').languageName,
    area: JSON.parse(localStorage.getItem('qvapp_userData') ?? '{}').dbArea,
  }));
  expect(stored).toEqual({ language: 'zh-tw', area: 2 });
  // a guest tells the service nothing
  expect(recorder.all('account/putProfile')).toHaveLength(0);
});

test('a guest opening a page for members lands on the login screen with that page as nextUrl', async ({ page }) => {
  await page.route('**/view/passport/login.html*', (route) => route.fulfill(STUB));
  await page.goto('/view/fixture/need-login.html?from=shell');
  await page.waitForURL('**/view/passport/login.html?**');
  const url = new URL(page.url());
  // `searchParams.get` decodes the value, which must be the full address with its own query,
  // `?from=shell` included.
  expect(url.searchParams.get('nextUrl')).toBe(new URL('/view/fixture/need-login.html?from=shell', url).href);
});

test('a member switching to the Korea server tells the service, reloads in Korean, then logs out to home', async ({
  page,
  recorder,
}) => {
  await register(page, 'area');
  // The identity is kept here, because it has to be the same after the area switch and logout
  // removes it from the store.
  const member = await page.evaluate(() => JSON.parse(localStorage.getItem('qvapp_userData') ?? '{}'));
  expect(member.openid).toBeTruthy();
  await page.goto(SHELL);
  await expect(page.locator('#state')).toHaveAttribute('data-area', '0');

  await page.locator('#link_area').tap();
  // the service's own answer, read on its way (the reload would discard its body)
  let answer: { code?: number; data?: { dbArea?: number } } = {};
  await page.route('**/api/account/putProfile?*', async (route) => {
    // `route.fetch()` gets the real answer while the page is still waiting, so `answer` is filled
    // before `fulfill` lets the page go on and reload.
    const response = await route.fetch();
    answer = await response.json();
    await route.fulfill({ response });
  });
  const reloaded = page.waitForEvent('load');
  const saved = recorder.next('account/putProfile');
  await page.locator('.zq-dialog button', { hasText: 'Korea' }).tap();
  await reloaded;
  // the service keeps the member's area too
  expect([answer.code, answer.data?.dbArea]).toEqual([0, 3]);

  const put = await saved;
  // The body holds just the area, under the name `db`, while the member is identified in the
  // query; the reply calls the same value `dbArea`.
  expect(put.data).toEqual({ db: 3 });
  expect(put.query.get('openid')).toBe(member.openid);
  const state = page.locator('#state');
  await expect(state).toHaveAttribute('data-language', 'kr');
  await expect(state).toHaveAttribute('data-area', '3');
  await expect(page.locator('h1')).toHaveText('Shell');
  await expect(page.locator('html')).toHaveAttribute('lang', 'ko');
  // The switch rewrites the area in the record but must keep the member logged in.
  expect(await page.evaluate(() => JSON.parse(localStorage.getItem('qvapp_userData') ?? '{}').openid)).toBe(
    member.openid,
  );

  // logging out forgets the member at once, tells the service with the old identity, then goes home
  const home = page.waitForURL('**/view/default/index.html');
  const told = recorder.next('passport/logout');
  await page.locator('#link_logout').tap();
  // Read before waiting for the home page, since the record has to be gone at once and not merely
  // after the navigation.
  expect(await page.evaluate(() => localStorage.getItem('qvapp_userData'))).toBeNull();
  await home;
  const logout = await told;
  expect(logout.data).toBeNull();
  // The request still carries the member's id although the stored record has already been removed.
  expect(logout.query.get('openid')).toBe(member.openid);
});
