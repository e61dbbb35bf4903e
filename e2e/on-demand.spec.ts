// Code that only a tap or a focus needs comes with that first use: what the player did before it
// arrived still happens once it has, once, and a fetch that failed is told and tried again.
import { startUp } from './account-helpers';
import { expect, test } from './fixtures';
import { holdScript } from './steps';

test('a monster tapped before the popup code arrived opens once it has, once', async ({ page, recorder }) => {
  await startUp(page);
  // The hold is set up before the page opens, so the script cannot slip through during loading.
  const held = await holdScript(page, 'detail-popups');
  await page.goto('/view/monster/index.html');
  const first = page.locator('#monster_list > li').first();
  await expect(first).toBeVisible();
  const name = (await first.locator('.row_name').textContent()) ?? '';

  await first.tap();
  // Waiting until the script is asked for ties the fetch to the tap. The missing popup below then
  // means "code still on its way", not "tap not handled yet".
  await held.asked;
  const popup = page.locator('#panel_monster');
  await expect(page.locator('.webapp_loading')).toBeVisible();
  await expect(popup).toHaveCount(0);
  // Asked for before the release, because the detail request may follow as soon as the code runs.
  const opened = recorder.next('monster/item');
  held.release();
  await expect(popup).toHaveClass(/\bin\b/);
  await expect(popup.locator('.popup_name')).toHaveText(name);
  expect(String(((await opened).data as { id: unknown }).id)).toBe(await first.getAttribute('data-id'));
  // Exactly one request: the waiting tap must be replayed once, not once by the tap and again by
  // the arriving code.
  expect(recorder.all('monster/item')).toHaveLength(1);
});

test('a popup whose code could not be fetched is told in the page language, and the next tap opens it', async ({
  page,
}) => {
  await startUp(page);
  // The route handler reads this flag at each request, so flipping it later repairs the connection
  // without replacing the route.
  let failing = true;
  await page.route(/\/assets\/detail-popups-[\w-]+\.js$/, (route) =>
    failing ? route.abort('connectionfailed') : route.continue(),
  );
  await page.goto('/view/monster/index.html');
  const first = page.locator('#monster_list > li').first();
  await first.tap();
  await expect(page.locator('.zq-dialog')).toContainText('网络连接失败');
  await expect(page.locator('.webapp_loading')).toBeHidden();
  // The dialog has to be dismissed so that the second tap reaches the row beneath it.
  await page.getByRole('button', { name: '确 定' }).tap();

  failing = false;
  await first.tap();
  await expect(page.locator('#panel_monster')).toHaveClass(/\bin\b/);
});

test.describe('sharing', () => {
  // The test reads the clipboard back from the page, which needs the read permission as well as
  // the write one.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('a share button tapped before its code arrived copies the address once it has, once', async ({ page }) => {
    await startUp(page);
    const held = await holdScript(page, 'share-sheet');
    await page.goto('/view/article/detail.html?id=2');
    await expect(page.locator('.article_heading')).not.toBeEmpty();
    await page.locator('.header_share').tap();
    await held.asked;
    const tips = page.locator('.zq-dialog-box', { hasText: '链接已复制' });
    // Checked while the script is still held: the success message must not come before anything
    // could have been copied.
    await expect(tips).toHaveCount(0);
    held.release();
    await expect(tips).toHaveCount(1);
    // Only the query is compared, which is what identifies the article; the origin and path of the
    // copied address are left open.
    expect(new URL(await page.evaluate(() => navigator.clipboard.readText())).search).toBe('?id=2');
  });
});

test.describe('with suggestions', () => {
  test.use({ suggestions: true });

  test('a keyword typed before the suggestions code arrived gets its names once it has', async ({ page }) => {
    await startUp(page);
    const held = await holdScript(page, 'suggestions');
    await page.goto('/view/monster/index.html');
    await expect(page.locator('#monster_list > li').first()).toBeVisible();
    await page.locator('.header_search').tap();
    const field = page.locator('#search_keyword');
    // Typed key by key rather than filled, so the field gets focus and real key events, as from a
    // player's keyboard.
    await field.pressSequentially('狐');
    await held.asked;
    const names = page.locator('#panel_search .suggest_name');
    await expect(names).toHaveCount(0);
    held.release();
    await expect(names.first()).toBeVisible();
    // The names must match the text typed before the code came, which shows that the early
    // keystroke was not lost.
    for (const name of await names.allTextContents()) expect(name).toContain('狐');
  });
});

test('the exchange list starts without the chart library, and a trend whose chart could not come draws it next time', async ({
  page,
}) => {
  await startUp(page);
  // Requests are recorded before they are aborted, so failed attempts count as well.
  const asked: string[] = [];
  let failing = true;
  // the chart bundle, which the worker drawing the chart loads
  await page.route(/\/assets\/chart-library-[\w-]{8}\.js$/, (route) => {
    asked.push(route.request().url());
    return failing ? route.abort('connectionfailed') : route.continue();
  });
  await page.goto('/view/exchange/index.html');
  const row = page.locator('#exchange_list [data-trend]').first();
  await expect(row).toBeVisible();
  // A network gone quiet gives a late chart request its chance to show up; checking as soon as the
  // row is visible could pass too early.
  await page.waitForLoadState('networkidle');
  expect(asked).toHaveLength(0);

  const panel = page.locator('#panel_trend');
  await row.tap();
  await expect(panel).toHaveClass(/\bin\b/);
  // the worker's fetch failed, and so did the page's own try
  await expect.poll(() => asked.length).toBe(2);
  await expect(panel.locator('#trend_chart canvas')).toHaveCount(0);
  await panel.locator('.panel_close').tap();
  await expect(panel).not.toHaveClass(/\bin\b/);

  failing = false;
  await row.tap();
  await expect(panel.locator('#trend_chart canvas')).toBeVisible();
  // Two failed attempts plus one new one. The third succeeds, so the page's own fallback fetch is
  // not needed this time.
  expect(asked).toHaveLength(3);
});

test('an experience chart is drawn off the page and the first touch on it shows the touched level', async ({
  page,
}) => {
  await startUp(page);
  await page.goto('/view/job/baseExp.html');
  const chart = page.locator('#exp_chart');
  await expect(chart.locator('canvas')).toBeVisible();
  await expect(page.locator('#exp_rows tr').first()).toHaveText(/Lv\.1\s*\d/);
  // Tells whether the chart library has been loaded into the page itself. A library loaded inside
  // a worker has its own global object and does not show here.
  const onPage = () => page.evaluate(() => '__loriscaChartLibrary' in globalThis);
  expect(await onPage()).toBe(false);
  // the picture is there: the area differs from itself with the canvas hidden
  await expect
    .poll(async () => {
      // A visible canvas element may still be blank, so pixels are compared: one picture with the
      // canvas and one with it hidden. Equal pictures mean nothing is drawn yet, and the poll
      // tries again. The visibility is put back in each round so that the next one starts the same
      // way.
      const drawn = await chart.screenshot();
      await chart.locator('canvas').evaluate((canvas) => (canvas.style.visibility = 'hidden'));
      const empty = await chart.screenshot();
      await chart.locator('canvas').evaluate((canvas) => (canvas.style.visibility = ''));
      return drawn.equals(empty);
    })
    .toBe(false);

  const box = (await chart.boundingBox())!;
  await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
  // Captures the level and the experience figure; the second group admits commas because the
  // figure is shown with thousands separators.
  const point = /(\d+)\s*Exp\s*([\d,]+)/;
  await expect(chart).toContainText(point);
  const [, level, exp] = (await chart.innerText()).match(point)!;
  // about the middle of the first 81 levels the slider shows, with the table's figure
  expect(Number(level)).toBeGreaterThan(30);
  // The middle of 81 levels is 41. The open range of 31 to 49 leaves room for the chart's margins,
  // which shift the plot's centre away from that of the box.
  expect(Number(level)).toBeLessThan(50);
  // Rows count from zero while levels start at 1, so level 41 is found at index 40. The anchored
  // pattern requires the row to hold exactly that level and figure.
  await expect(page.locator('#exp_rows tr').nth(Number(level) - 1)).toHaveText(new RegExp(`^Lv\\.${level}\\s*${exp}$`));
  // The touch is what brings the library into the page: the same check was false before it.
  expect(await onPage()).toBe(true);
  // The interactive chart must take the place of the first picture, not be added beside it.
  await expect(chart.locator('canvas')).toHaveCount(1);
});
