/*
 * Walks a guest through the route map viewer and compares the tiles, markers and note on screen
 * with the reply the service gave in the same visit, which openViewer returns. The first journey
 * goes through the brackets, the note and the thread and ends with a remark. The second changes
 * the stored area before it opens the viewer, then checks the Korean look and a bracket without
 * tiles.
 */
import type { Page } from '@playwright/test';
import type { Envelope } from '../protocol/envelope';
import type { ValhallaMapReply } from '../protocol/types/valhalla';
import { dialog, startUp } from './account-helpers';
import { expect, test } from './fixtures';

const VIEWER = '/view/valhalla/index.html';

/** Opens the viewer and returns the map the service answered, to compare the drawing with. */
async function openViewer(page: Page): Promise<ValhallaMapReply> {
  // Listening starts before the navigation, since waitForResponse does not see answers that came
  // earlier.
  const answered = page.waitForResponse((response) => response.url().includes('/api/valhalla/getMap'));
  await page.goto(VIEWER);
  return ((await (await answered).json()) as Envelope<ValhallaMapReply>).data;
}

test("a guest reads the week's routes by bracket, the note and the thread, and sends a remark", async ({
  page,
  recorder,
}) => {
  await startUp(page);
  const thread = recorder.next('comment/list');
  const reply = await openViewer(page);
  const doc = reply.json;
  // Without a map there is nothing to compare; stopping here also lets TypeScript treat doc as
  // present below.
  if (!doc) throw new Error('the sample data has no world map');

  const map = page.locator('#valhalla_map');
  await expect(page.locator('#valhalla_title')).toHaveText(`公会副本线路 Lv.40 ${doc.title}`);
  await expect(map.locator('.valhalla_tile')).toHaveCount(doc.list.lv_40.maps.length);
  await expect(map.locator('.valhalla_marker')).toHaveCount(Object.keys(doc.list.lv_40.points).length);
  await expect(map.locator('.valhalla_number').last()).toHaveText(String(doc.list.lv_40.maps.length));
  // the sample world map was saved at the viewer's width: markers sit where they were saved
  const first = Object.values(doc.list.lv_40.points)[0];
  // Needs at least one marker saved for Lv.40, as first is read without a check.
  await expect(map.locator(`.valhalla_marker[data-id="${first.id}"]`)).toHaveCSS('top', `${first.top}px`);
  await expect(page.locator('#valhalla_info')).toHaveText(reply.info);
  await expect(page.locator('#valhalla_foot p').first()).toHaveText(`贡献者 ${reply.contributors}`);
  await expect(page.locator('#valhalla_report')).toBeHidden();

  await page.getByRole('link', { name: 'Lv.80' }).tap();
  await expect(page.getByRole('link', { name: 'Lv.80' })).toHaveClass(/active/);
  await expect(page.locator('#valhalla_title')).toContainText('Lv.80');
  await expect(map.locator('.valhalla_tile')).toHaveCount(doc.list.lv_80.maps.length);

  await page.locator('#valhalla_note').tap();
  await expect(page.locator('#panel_note')).toContainText('编辑大大们：');
  await expect(page.locator('#valhalla_contact')).toHaveAttribute('href', /id=contact/);
  await page.locator('#panel_note .panel_close').tap();

  expect((await thread).data).toEqual({ id: 39, orderby: 'desc', page: 1 });
  const comments = page.locator('#comment_list .comment');
  // count() reads once without waiting, so a first comment must be visible before the number is
  // taken.
  await expect(comments.first()).toBeVisible();
  const before = await comments.count();

  await page.locator('#remark_detail').fill('好');
  await page.getByRole('button', { name: '提 交' }).tap();
  await expect(dialog(page)).toContainText('内容太少');
  // The one-character remark is refused in the page: no request has left.
  expect(recorder.all('system/feedback')).toHaveLength(0);
  await dialog(page).locator('.zq-dialog-button').first().tap();

  // The tags prove that a remark is drawn as text: toHaveText reads the text content, from which
  // rendered tags would be gone.
  const remark = '<b>第二张</b>出口在左下角\n谢谢';
  await page.locator('#remark_detail').fill(remark);
  const sent = recorder.next('system/feedback');
  await page.getByRole('button', { name: '提 交' }).tap();
  await expect(comments).toHaveCount(before + 1);
  expect((await sent).data).toEqual({ type: 'valhalla', detail: remark });
  // drawn as typed, at the top, and the form is emptied
  await expect(comments.first().locator('.comment_text')).toHaveText(remark);
  await expect(comments.first().locator('.comment_name')).toHaveText('guest');
  await expect(page.locator('#remark_detail')).toHaveValue('');
});

test('on the Korea server the map is in its own theme, without title text or contributors, and a bracket not drawn shows empty', async ({
  page,
}) => {
  await startUp(page);
  await page.evaluate(() => {
    // Only dbArea changes and the rest of the stored user is kept. This has to come after startUp
    // has opened the site, as localStorage belongs to an origin, and before the viewer loads.
    const user = JSON.parse(localStorage.getItem('qvapp_userData') ?? '{}');
    localStorage.setItem('qvapp_userData', JSON.stringify({ ...user, dbArea: 3 }));
  });
  const reply = await openViewer(page);
  expect(reply.json?.theme).toBe('ziri');
  await expect(page.locator('#valhalla_box')).toHaveClass(/theme_ziri/);
  await expect(page.locator('#valhalla_title')).toHaveText('');
  // The contributors paragraph is left out here, so the foot keeps a single one.
  await expect(page.locator('#valhalla_foot p')).toHaveCount(1);
  await expect(page.locator('#valhalla_map .valhalla_tile').first()).toBeVisible();

  await page.getByRole('link', { name: 'Lv.100' }).tap();
  await expect(page.locator('#valhalla_map .valhalla_tile')).toHaveCount(0);
  // Polled because evaluate reads the style once, perhaps before the empty board is drawn.
  const empty = page.locator('#valhalla_map .valhalla_empty');
  await expect.poll(() => empty.evaluate((node) => getComputedStyle(node, '::before').content)).toBe('"데이터 없음"');
});
