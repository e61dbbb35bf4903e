/*
 * Drives the route map editor through two journeys: an editor draws, saves and finds the result in
 * the viewer, while a guest is sent to log in and a plain member's save is refused. Both switch to
 * the spare area before they open the editor to draw. A recorder promise is taken before the step
 * that sends its request and awaited after it. The board is checked step by step, then once more
 * as the JSON that is saved.
 */
import type { Page } from '@playwright/test';
import { weekSpan } from '../app/view/valhalla/valhalla';
import { dialog, register, startUp } from './account-helpers';
import { expect, test } from './fixtures';
import { useArea } from './steps';

const VIEWER = '/view/valhalla/index.html';
const EDITOR = '/view/valhalla/editor.html';
/** The test server's slot: no journey reads its map, so saving there disturbs no other journey. */
const SPARE_AREA = 1;

/** Answers the open dialog with its confirm button (it ends the row, after cancel). */
async function confirm(page: Page): Promise<void> {
  await dialog(page).getByText('确 定').tap();
}

/** Presses, moves and releases a finger on `selector`, by (dx, dy) pixels, as a phone does. */
async function touchDrag(page: Page, selector: string, dx: number, dy: number): Promise<void> {
  // The callback runs in the browser, where the test's variables do not exist, so the selector and
  // the distances are passed in as its argument.
  await page.evaluate(
    ({ selector, dx, dy }) => {
      const marker = document.querySelector(selector) as HTMLElement;
      const map = document.getElementById('valhalla_map') as HTMLElement;
      const box = marker.getBoundingClientRect();
      // One finger with a fixed identifier, so the events read as one gesture. Client and page
      // coordinates get the same numbers, which makes the difference between two points dx and dy
      // in both.
      const at = (x: number, y: number) => [
        new Touch({ identifier: 1, target: marker, clientX: x, clientY: y, pageX: x, pageY: y }),
      ];
      const [x, y] = [box.left + 10, box.top + 10];
      marker.dispatchEvent(
        new TouchEvent('touchstart', { bubbles: true, touches: at(x, y), changedTouches: at(x, y) }),
      );
      for (const step of [0.5, 1]) {
        const moved = at(x + dx * step, y + dy * step);
        // The moves go to the map and the release to the document, so a listener on the marker
        // itself hears only the start. Being cancelable lets a handler prevent scrolling.
        map.dispatchEvent(
          new TouchEvent('touchmove', { bubbles: true, cancelable: true, touches: moved, changedTouches: moved }),
        );
      }
      // No finger is left on the screen, so touches is empty and the lifted one stands in
      // changedTouches alone.
      document.dispatchEvent(
        new TouchEvent('touchend', { bubbles: true, touches: [], changedTouches: at(x + dx, y + dy) }),
      );
    },
    { selector, dx, dy },
  );
}

test("an editor draws the week's routes, drags a marker and saves, and the viewer shows them", async ({
  page,
  recorder,
}) => {
  await startUp(page);
  const next = new URL(VIEWER, page.url()).href;
  await page.goto(`/view/passport/login.html?nextUrl=${encodeURIComponent(next)}`);
  await page.locator('#open_login').click();
  await page.locator('#login_user').fill('editor@lorisca.local');
  await page.locator('#login_password').fill('lorisca-editor');
  const viewed = recorder.next('valhalla/getMap');
  await page.getByRole('button', { name: '登 录' }).click();
  await page.waitForURL(`**${VIEWER}`);
  // only an editor is offered the editor
  await expect(page.locator('#valhalla_report a')).toHaveAttribute('href', './editor.html');
  // The viewer's own request has to be over before the next promise on the same path is made, or
  // it could be taken for the editor's.
  await viewed;
  await useArea(page, SPARE_AREA);
  const loaded = recorder.next('valhalla/getMap');
  await page.goto(EDITOR);
  expect((await loaded).data).toEqual({ mode: 1 });

  const map = page.locator('#valhalla_map');
  const title = page.locator('#valhalla_title');
  await expect(title).toHaveText(`公会副本线路 Lv.40 ${weekSpan(new Date())}`);
  // start from a clean board whatever an earlier run saved
  await page.getByRole('button', { name: '清空全部' }).tap();
  await expect(dialog(page)).toContainText('是否要清除全部地图？');
  await confirm(page);
  // The hint is generated content of ::before, which text assertions do not see, so its computed
  // style is polled; that value includes the quotes.
  await expect(map.locator('.valhalla_empty')).toBeVisible();
  await expect
    .poll(() => map.locator('.valhalla_empty').evaluate((node) => getComputedStyle(node, '::before').content))
    .toBe('"请添加地图"');

  // removing from an empty bracket does nothing
  await page.getByRole('button', { name: '删除最后一张地图' }).tap();
  await expect(map.locator('.valhalla_tile')).toHaveCount(0);
  for (let i = 0; i < 3; i += 1) await page.getByRole('button', { name: '添加地图' }).tap();
  await page.getByRole('button', { name: '删除最后一张地图' }).tap();
  await expect(map.locator('.valhalla_number')).toHaveText(['1', '2']);

  // Index 1 is the tile numbered 2. Only this one takes road 3, which makes the saved row [0, 3].
  await map.locator('.tile_change').nth(1).tap();
  await expect(page.locator('#panel_road .road_choice')).toHaveCount(7);
  await page.locator('#panel_road [data-kind="3"]').tap();
  await expect(map.locator('.valhalla_tile').nth(1)).toHaveClass(/road_3/);
  await expect(map.locator('.valhalla_tile').nth(0)).toHaveClass(/road_0/);

  await page.getByRole('button', { name: '添加出口' }).tap();
  const exit = map.locator('.valhalla_marker[data-id="0"]');
  await expect(exit).toHaveCSS('top', '50px');
  await expect(exit).toHaveCSS('left', '50px');
  // From 50/50 the marker moves 130 down and 40 right: top 180, left 90. These are the numbers
  // saved under id_0.
  await touchDrag(page, '.valhalla_marker[data-id="0"]', 40, 130);
  await expect(exit).toHaveCSS('top', '180px');
  await expect(exit).toHaveCSS('left', '90px');
  await page.getByRole('button', { name: '添加 BOSS' }).tap();
  await map.locator('.valhalla_marker[data-id="1"] .marker_remove').tap();
  await expect(map.locator('.valhalla_marker')).toHaveCount(1);

  await page.locator('#editor_theme').selectOption('vantel');
  await expect(page.locator('#valhalla_box')).toHaveClass(/theme_vantel/);
  // This theme shows no title text, yet the saved document still carries the week's span as its
  // title.
  await expect(title).toHaveText('');
  await page.locator('#editor_level').selectOption('60');
  await page.getByRole('button', { name: '添加地图' }).tap();
  await expect(map.locator('.valhalla_tile')).toHaveCount(1);

  // the preview hides the handles; the edit look brings them back
  await page.locator('#editor_preview').tap();
  await expect(page.locator('#editor_preview')).toHaveAttribute('aria-pressed', 'true');
  // The chosen bracket holds one tile, so the locator finds a single element, as these assertions
  // require.
  await expect(map.locator('.tile_change')).toBeHidden();
  await page.locator('#editor_preview').tap();
  await expect(map.locator('.tile_change')).toBeVisible();

  const info = '本周线路\n第二张图向下走';
  await page.locator('#editor_info').fill(info);
  const saved = recorder.next('valhalla/updateMap');
  await page.getByRole('button', { name: '提 交' }).tap();
  await expect(dialog(page)).toContainText('确认已全部编辑完成？');
  await confirm(page);
  await page.waitForURL(`**${VIEWER}`);
  // the spare area has no discussion thread: its error is prompted over the map
  await expect(dialog(page)).toContainText('数据不存在');
  await confirm(page);

  // The map travels as a JSON string inside the request, so it is parsed before the comparison.
  const sent = (await saved).data as { info: string; json: string };
  expect(sent.info).toBe(info);
  expect(JSON.parse(sent.json)).toEqual({
    width: 300,
    theme: 'vantel',
    title: weekSpan(new Date()),
    list: {
      lv_40: { maps: [0, 3], points: { id_0: { id: 0, top: 180, left: 90, type: 'exit' } } },
      lv_60: { maps: [0], points: {} },
      lv_80: { maps: [], points: {} },
      lv_100: { maps: [], points: {} },
    },
  });

  // The viewer starts at Lv.40, not at the bracket edited last, so the second tile and the moved
  // exit can be checked straight away.
  await expect(page.locator('#valhalla_box')).toHaveClass(/theme_vantel/);
  await expect(page.locator('#valhalla_info')).toHaveText(info);
  await expect(page.locator('#valhalla_map .valhalla_tile').nth(1)).toHaveClass(/road_3/);
  await expect(page.locator('#valhalla_map .valhalla_marker[data-id="0"]')).toHaveCSS('top', '180px');
  await page.getByRole('link', { name: 'Lv.80' }).tap();
  await expect(page.locator('#valhalla_map .valhalla_empty')).toBeVisible();
});

test('a guest is sent to log in, and a member who is no editor is refused the save and keeps the edits', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  await page.goto(EDITOR);
  await page.waitForURL('**/view/passport/login.html**');

  await register(page, 'valhalla');
  await page.goto(VIEWER);
  // toBeHidden would also pass on a page not yet drawn, so the loading text has to go first.
  await expect(page.locator('#valhalla_map')).not.toContainText('loading..');
  await expect(page.locator('#valhalla_report')).toBeHidden();

  await useArea(page, SPARE_AREA);
  await page.goto(EDITOR);
  await page.getByRole('button', { name: '添加地图' }).tap();
  await page.getByRole('button', { name: '添加 BOSS' }).tap();
  await page.getByRole('button', { name: '提 交' }).tap();
  await confirm(page);
  await expect(dialog(page)).toContainText('没有操作权限');
  // One recorded request shows that the refusal came from the service and not from a check in the
  // page.
  expect(recorder.all('valhalla/updateMap')).toHaveLength(1);
  expect(page.url()).toContain(EDITOR);
  await expect(page.locator('#valhalla_map .valhalla_tile')).toHaveCount(1);
  await expect(page.locator('#valhalla_map .valhalla_marker')).toHaveCount(1);
});
