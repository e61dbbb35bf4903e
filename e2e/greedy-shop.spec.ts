// The greedy shop locator of a member: read a line's reports, pick a spot and report it,
// take the report back, and switch lines (an emptied field brings the last line back).
import type { Locator } from '@playwright/test';
import { dialog, register, startUp } from './account-helpers';
import { expect, test } from './fixtures';

const SHOP = '/view/tool/greedyShop.html';

async function position(marker: Locator): Promise<[string, string]> {
  return marker.evaluate((el: HTMLElement) => [el.style.left, el.style.top] as [string, string]);
}

test('a member reports where the shop stands, takes it back and switches lines', async ({ page, recorder }) => {
  await startUp(page);
  await register(page, 'shop');
  const loaded = recorder.next('npcPosition/get');
  await page.goto(SHOP);

  // the world server starts on line 1 with a numeric keypad; the seeded reports are old and grey
  const line = page.locator('#shop_line');
  await expect(line).toHaveValue('1');
  await expect(line).toHaveAttribute('inputmode', 'numeric');
  await expect(page.locator('#shop_server')).toHaveText('世界服');
  await expect(page.locator('#shop_tip')).toHaveText('※ 已登录，可以提交任意世界线的位置。');
  const rows = page.locator('#shop_list .shop_row');
  await expect(rows.first()).toBeVisible();
  expect((await loaded).data).toEqual({ type: 1, line: '1', x: '', y: '' });
  await expect(rows.first()).toHaveClass(/\bselected\b/);
  await expect(rows.first()).toHaveClass(/\bshop_stale\b/);
  await expect(page.locator('#shop_list .shop_delete')).toHaveCount(0);
  const first = rows.first();
  const shown = await position(page.locator('#shop_now'));
  expect(shown).toEqual([`${await first.getAttribute('data-x')}%`, `${await first.getAttribute('data-y')}%`]);

  // another row moves the shown marker to its spot
  const third = rows.nth(2);
  await third.click();
  await expect(third).toHaveClass(/\bselected\b/);
  expect(await position(page.locator('#shop_now'))).toEqual([
    `${await third.getAttribute('data-x')}%`,
    `${await third.getAttribute('data-y')}%`,
  ]);

  // without a picked spot the button does nothing at all
  await page.locator('#shop_submit').click();
  await page.waitForTimeout(200);
  await expect(page.locator('.zq-dialog-box')).toHaveCount(0);

  // the map's top-left corner is the spot 0, 0; cancelling the confirmation sends nothing
  await page.locator('#shop_map').click({ position: { x: 0, y: 0 } });
  await expect(page.locator('#shop_x')).toHaveValue('0');
  await expect(page.locator('#shop_y')).toHaveValue('0');
  expect(await position(page.locator('#shop_pick'))).toEqual(['0%', '0%']);
  await page.locator('#shop_submit').click();
  await expect(dialog(page)).toContainText('更新【1 线】贪婪商店的位置吗？');
  await dialog(page).getByRole('button', { name: '取 消' }).click();
  await page.waitForTimeout(200);
  expect(recorder.all('npcPosition/post')).toHaveLength(0);

  await page.locator('#shop_submit').click();
  const posted = recorder.next('npcPosition/post');
  await dialog(page).getByRole('button', { name: '确 定' }).click();
  const mine = rows.first();
  await expect(mine.locator('.shop_delete')).toBeVisible();
  // named in the page's language, as is the line field
  await expect(mine.locator('.shop_delete')).toHaveAccessibleName('删除');
  await expect(page.locator('#shop_line')).toHaveAccessibleName('线路');
  expect((await posted).data).toEqual({ type: 1, line: '1', x: '0', y: '0' });
  await expect(mine).toHaveClass(/\bselected\b/);
  await expect(mine).not.toHaveClass(/\bshop_stale\b/);
  await expect(mine).toContainText('测试玩家');
  expect(await position(page.locator('#shop_now'))).toEqual(['0%', '0%']);
  expect(await position(page.locator('#shop_pick'))).toEqual(['-99%', '-99%']);
  await expect(page.locator('#shop_x')).toHaveValue('');
  await expect(page.locator('#shop_y')).toHaveValue('');
  await expect(page.locator('.webapp_loading')).toBeHidden();

  // taking it back: cancel keeps it, confirm hides the row
  const id = await mine.getAttribute('data-id');
  await mine.locator('.shop_delete').click();
  await expect(dialog(page)).toContainText('要删除这条记录吗？');
  await dialog(page).getByRole('button', { name: '取 消' }).click();
  await expect(mine).toBeVisible();
  await mine.locator('.shop_delete').click();
  const deleted = recorder.next('npcPosition/delete');
  await dialog(page).getByRole('button', { name: '确 定' }).click();
  await expect(page.locator(`#shop_list .shop_row[data-id="${id}"]`)).toBeHidden();
  expect((await deleted).data).toEqual({ id: Number(id) });

  // a line without reports shows the empty state; an emptied field brings that line back and reloads
  await line.fill('4');
  await line.blur();
  await expect(page.locator('#shop_state')).toHaveText('暂无数据');
  await expect(rows).toHaveCount(0);
  const reloaded = recorder.next('npcPosition/get');
  await line.fill('');
  await line.blur();
  await expect(line).toHaveValue('4');
  expect((await reloaded).data).toMatchObject({ line: '4' });

  // the line is remembered for the next visit
  await page.reload();
  await expect(line).toHaveValue('4');
  await expect(page.locator('#shop_state')).toHaveText('暂无数据');
});

test('a guest reporting a line beyond the guest lines gets the refusal and keeps the picked spot', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  await page.goto(SHOP);
  await expect(page.locator('#shop_tip')).toHaveText('※ 游客仅支持【 1 至 10 线】的位置，不要误发。');
  const line = page.locator('#shop_line');
  await line.fill('11');
  await line.blur();
  await expect(page.locator('#shop_state')).toHaveText('暂无数据');

  await page.locator('#shop_map').click({ position: { x: 30, y: 60 } });
  const spot = [await page.locator('#shop_x').inputValue(), await page.locator('#shop_y').inputValue()];
  await page.locator('#shop_submit').click();
  const posted = recorder.next('npcPosition/post');
  await dialog(page).getByRole('button', { name: '确 定' }).click();
  await expect(dialog(page)).toContainText('游客仅支持 1 至 10 线');
  expect((await posted).data).toMatchObject({ line: '11', x: spot[0], y: spot[1] });
  await expect(page.locator('.webapp_loading')).toBeHidden();
  await expect(page.locator('#shop_list .shop_row')).toHaveCount(0);
  expect([await page.locator('#shop_x').inputValue(), await page.locator('#shop_y').inputValue()]).toEqual(spot);
});
