/*
 * Follows articles as a guest, as a member and under the guild tabs: the list, pictures, comment
 * threads and the grid layout. The guest test only reads and pages, while the member test adds a
 * comment to article 2 and so compares with the count it found there, not with a fixed number. Ids
 * travel from the detail address into the comment requests as strings.
 */
import type { Page } from '@playwright/test';
import { register, startUp } from './account-helpers';
import { expect, test } from './fixtures';

const comments = (page: Page) => page.locator('#comment_list > li');
const marker = (page: Page) => page.locator('#comment_box .list_marker');

test('a guest reads the list, an article with its pictures from the app, and pages its comments', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  const listed = recorder.next('article/list');
  await page.goto('/view/article/index.html');
  const rows = page.locator('#article_list > li');
  await expect(rows).toHaveCount(10);
  expect((await listed).data).toEqual({ page: 1 });
  await expect(rows.first()).toContainText(/^\s*\[.+\]/);
  await expect(rows.first().locator('.article_new')).toHaveText('new');
  await expect(rows.first().locator('.article_time')).toHaveText(/^\d{4}-\d{2}-\d{2}$/);

  // article 1's picture is named on the static host in upper case, without a scheme
  const commented = recorder.next('comment/list');
  await page.goto('/view/article/detail.html?id=1');
  const picture = page.locator('.article_body img');
  await expect(picture).toHaveAttribute('src', /\/static\/article\/cover-\d\.png$/);
  // A picture that failed to load also reports complete, but its naturalWidth is 0; the two
  // together show that it arrived.
  expect(await picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);
  await expect(page.locator('.article_meta')).toHaveText(/^\d{4}-\d{2}-\d{2}/);

  await expect(comments(page)).toHaveCount(10);
  expect((await commented).data).toEqual({ page: 1, id: '1' });
  await expect(comments(page).first().locator('.comment_time')).toHaveText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  await expect(page.locator('#form_comment')).toHaveCount(0);
  await page.screenshot({ path: test.info().outputPath('article-guest.png'), fullPage: true });

  await marker(page).click();
  await expect(comments(page)).toHaveCount(20);
  await marker(page).click();
  // The 23 comments come as 10, 10 and 3; after the short last page the marker changes its text.
  await expect(comments(page)).toHaveCount(23);
  await expect(marker(page)).toHaveText('已显示全部');

  // a link to another of the site's articles opens it in the app
  await page.locator('.article_body a[href$="/article/45"]').click();
  await page.waitForURL('**/view/article/detail.html?id=45');
  await expect(page.locator('.article_heading')).toHaveText('料理配方整理（8）');
});

test('a member is refused a one-letter comment, then comments; closed articles offer no thread', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  await register(page, 'article');

  await page.goto('/view/article/detail.html?id=2');
  const form = page.locator('#form_comment');
  await expect(form).toBeVisible();
  await expect(form.locator('#comment_name')).toHaveText('测试玩家');
  const before = await comments(page).count();

  await form.locator('textarea').fill('好');
  await form.getByRole('button').click();
  await expect(form.locator('.zq-validation-message')).toBeVisible();
  // The message is awaited first, so the click has been handled by the time the absence of a
  // request is checked.
  expect(recorder.all('comment/create')).toHaveLength(0);

  // A line break and markup in one text. toHaveText folds white space, so the line break is proven
  // by the request body alone; the count of b elements shows that the markup stayed text.
  const text = '写得很好\n<b>第二行</b>';
  await form.locator('textarea').fill(text);
  const created = recorder.next('comment/create');
  await form.getByRole('button').click();
  await expect(comments(page)).toHaveCount(before + 1);
  expect((await created).data).toEqual({ id: '2', detail: text });
  const added = comments(page).last();
  await expect(added.locator('.comment_text')).toHaveText(text);
  await expect(added.locator('.comment_name')).toHaveText('测试玩家');
  await expect(added.locator('b')).toHaveCount(0);
  await expect(form.locator('textarea')).toHaveValue('');

  // article 7 has its comments closed
  await page.goto('/view/article/detail.html?id=7');
  // Waits for the article to be drawn; before that, a missing form and a hidden box would prove
  // nothing.
  await expect(page.locator('.article_heading')).not.toBeEmpty();
  await expect(page.locator('#form_comment')).toHaveCount(0);
  await expect(page.locator('#comment_box')).toBeHidden();
  // recorder.all covers the whole test, which opened article 2 before; the id picks out requests
  // for article 7 alone.
  expect(recorder.all('comment/list').filter((r) => (r.data as { id?: unknown }).id === '7')).toHaveLength(0);
});

test('a guild screen shows its article under the guild tabs', async ({ page }) => {
  await startUp(page);
  await page.goto('/view/guild/pray.html');
  await expect(page.locator('.header_title')).toHaveText('公会资料');
  const tabs = page.locator('.guild_tabs a');
  await expect(tabs).toHaveText(['祈祷', '任务', '建筑', '公会战', '巅峰决战']);
  await expect(tabs.first()).toHaveClass(/active/);
  await expect(page.locator('.article_slot .in_items_mini')).toHaveClass(/col_2/);
  // nth counts from 0, so this is the fourth tab, 公会战.
  await tabs.nth(3).click();
  await page.waitForURL('**/view/guild/gvg.html');
  await expect(page.locator('.guild_tabs a.active')).toHaveText('公会战');
  await expect(page.locator('.article_slot p').first()).not.toBeEmpty();
});

test.describe('on a tablet browser', () => {
  // Applies to this group alone. With the configured agent the guild test above gets col_2; with
  // this one, which names no mobile device, the grid gets col_3.
  test.use({ userAgent: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 Chrome/120 Safari/537.36' });

  test('the two-column item grids of a guild article show three columns', async ({ page }) => {
    await startUp(page);
    await page.goto('/view/guild/quest.html');
    const grid = page.locator('.article_slot .in_items_mini');
    await expect(grid).toHaveClass(/col_3/);
    // The computed value lists one size per column, such as '100px 100px 100px', so splitting at
    // spaces counts the columns really laid out, beyond what the class name claims.
    const columns = await grid.evaluate((el) => getComputedStyle(el).gridTemplateColumns.split(' ').length);
    expect(columns).toBe(3);
  });
});
