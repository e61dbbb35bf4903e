// The endless tower journey of a guest on a phone: the merged line board, the mini view and its
// boss filter, a one-floor report, the board downloading the new table, and the report log.
import { register, startUp } from './account-helpers';
import { expect, test } from './fixtures';

test('a guest filters the board, reports one floor and finds it on the board and in the log', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  const first = recorder.next('endlessTower/list');
  await page.goto('/view/endlessTower/index.html');
  const blocks = page.locator('#tower_board .tower_line');
  // The sample lines 7, 14 and 21 copy line 1: one block, headed by all four.
  await expect(blocks.first().locator('.tower_line_title')).toHaveText('1线 7线 14线 21线');
  expect((await first).data).toEqual({ dbArea: 0, timeStamp: 0 });
  await expect(page.locator('#tower_time')).toHaveText(/^更新时间：\d\d-\d\d \d\d:\d\d$/);
  // A guest gets no check links.
  await expect(page.locator('.tower_check')).toHaveCount(0);

  await page.locator('#tower_tabs a[data-type="1"]').click();
  await expect(page.locator('#tower_tabs a.active')).toHaveText('Mini');
  await expect(blocks.first().locator('.tower_floor').first()).toHaveText('63层');

  // On a phone a tapped portrait only marks itself; the filter button rebuilds the board.
  await page.locator('.header_search').click();
  await expect(page.locator('#panel_option')).toHaveClass(/\bin\b/);
  const before = await blocks.count();
  await page.locator('#tower_options [data-id="20013"]').click();
  await expect(page.locator('#tower_options [data-id="20013"]')).toHaveClass(/\bhas\b/);
  await expect(page.locator('#panel_option')).toHaveClass(/\bin\b/);
  expect(await blocks.count()).toBe(before);
  await page.locator('#tower_filter').click();
  await expect(page.locator('#panel_option')).not.toHaveClass(/\bin\b/);
  const filtered = await blocks.count();
  expect(filtered).toBeGreaterThan(0);
  expect(filtered).toBeLessThan(before);
  for (let i = 0; i < filtered; i++) {
    await expect(blocks.nth(i).locator('img:not(.tower_dim)[alt="20013"]').first()).toBeVisible();
  }

  // The report screen: a guest reports one floor.
  await page.locator('.tower_report').click();
  await page.waitForURL('**/endlessTower/report.html');
  const select = page.locator('#tower_floor_select');
  await expect(select).toHaveValue('10');
  await expect(page.locator('#tower_tip')).toHaveText('※ 游客每次只能上报单层，短时间上报次数有限');
  await select.selectOption('90');
  await page.locator('.tower_add').click();
  const picker = page.locator('#tower_picker');
  await expect(picker).toBeVisible();
  await expect(page.locator('#tower_picker_floor')).toHaveText('90层');
  for (const id of [30013, 30014, 30016]) await picker.locator(`[data-id="${id}"]`).click();
  // Floor 90 holds three: the picker closes on the third.
  await expect(picker).toBeHidden();
  await expect(page.locator('#tower_single_picks img')).toHaveCount(3);

  const line = page.locator('#tower_line');
  await line.fill('123');
  await page.locator('#tower_submit').click();
  await expect(line).toBeFocused();
  expect(recorder.all('endlessTower/update')).toHaveLength(0);

  await line.fill('12');
  const report = recorder.next('endlessTower/update');
  await page.locator('#tower_submit').click();
  const dialog = page.locator('.zq-dialog-box').last();
  await expect(dialog).toContainText('感谢您的贡献，已更新');
  expect((await report).data).toEqual({ line: '12', boss: '{"f_90":[30013,30014,30016]}' });
  await expect(page.locator('#tower_single_picks img')).toHaveCount(0);
  const again = recorder.next('endlessTower/list');
  await dialog.getByText('返回查看').click();

  // Back on the board: the stored stamp is old, so the new table comes down.
  await page.waitForURL('**/endlessTower/index.html');
  const line12 = page.locator('.tower_line', { has: page.locator('.tower_line_title', { hasText: /^12线/ }) });
  await expect(line12.locator('[data-floor="90"] img')).toHaveCount(3);
  expect((await again).data).not.toEqual({ dbArea: 0, timeStamp: 0 });
  await expect(line12.locator('[data-floor="90"] img').first()).toHaveAttribute('alt', '30013');

  // The member journey may report in the same moment, so find this report rather than the top entry.
  await page.goto('/view/endlessTower/log.html');
  const mine = page.locator('.tower_log_entry', { hasText: '90 层：月夜猫、兽人英雄、兽人酋长' }).first();
  await expect(mine).toContainText('游客提供');
  await expect(mine.locator('h2')).toHaveText('12 线');
  const entries = await page.locator('.tower_log_entry').count();
  const position = await mine.evaluate((entry) => [...entry.parentElement!.children].indexOf(entry));
  // newest first: at most the other journey's report stands above it
  expect(position).toBeLessThanOrEqual(Math.min(1, entries - 1));
});

test('a member opens a board cell preset for checking, then reports several floors at once', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  await register(page, 'tower');
  await page.goto('/view/endlessTower/index.html');
  await expect(page.locator('#tower_board .tower_line').first()).toBeVisible();
  // World MVP floors are never offered for checking; mini floors are.
  await expect(page.locator('.tower_check')).toHaveCount(0);
  await page.locator('#tower_tabs a[data-type="1"]').click();
  const check = page.locator('.tower_check').first();
  await expect(check).toBeVisible();
  const cell = page.locator('.tower_cell', { has: check }).first();
  const floor = (await cell.getAttribute('data-floor')) ?? '';
  const faces = await cell.locator('.tower_faces img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt')));
  const title =
    (await page.locator('.tower_line', { has: check }).first().locator('.tower_line_title').textContent()) ?? '';
  const line = title.split('线')[0];
  await check.click();

  await page.waitForURL(`**/endlessTower/report.html?line=${line}&floor=${floor}`);
  await expect(page.locator('#tower_line')).toHaveValue(line);
  await expect(page.locator('#tower_floor_select')).toHaveValue(floor);
  await expect(page.locator('#tower_single_picks img')).toHaveCount(faces.length);
  expect(
    await page.locator('#tower_single_picks img').evaluateAll((imgs) => imgs.map((i) => i.getAttribute('alt'))),
  ).toEqual(faces);

  // Opened from the report button instead: every floor, in two sections.
  await page.goto('/view/endlessTower/report.html');
  await expect(page.locator('.tower_section h3')).toHaveText(['MVP 层', 'Mini 层']);
  await expect(page.locator('#tower_tip')).toHaveText('※ 可以上报单层或多层数据');
  const picker = page.locator('#tower_picker');
  await page.locator('.tower_add[data-floor="50"]').click();
  await picker.locator('[data-id="30023"]').click();
  await picker.locator('[data-id="30011"]').click();
  await expect(picker).toBeHidden();
  await page.locator('.tower_add[data-floor="63"]').click();
  await picker.locator('[data-id="20007"]').click();
  await page.locator('#tower_close').click();
  await expect(page.locator('.tower_picks[data-floor="50"] img')).toHaveCount(2);
  await page.locator('#tower_line').fill('5');
  const report = recorder.next('endlessTower/update');
  await page.locator('#tower_submit').click();
  const dialog = page.locator('.zq-dialog-box').last();
  await expect(dialog).toContainText('感谢您的贡献，已更新');
  expect((await report).data).toEqual({
    line: '5',
    boss: '{"f_50":[30023,30011],"f_63":[20007]}',
  });
  await dialog.getByText('继续上报').click();
  await expect(page.locator('.tower_picks img')).toHaveCount(0);

  // Member-reported floors are badged and offer no check.
  await page.goto('/view/endlessTower/index.html');
  const line5 = page.locator('.tower_line', { has: page.locator('.tower_line_title', { hasText: /^5线/ }) });
  await expect(line5.locator('[data-floor="50"] .tower_badge')).toHaveText('Member');
  await expect(line5.locator('[data-floor="50"] img')).toHaveCount(2);
});

test('the board comes a screenful first and then the rest, every line, without moving what came first', async ({
  page,
}) => {
  await startUp(page);
  await page.addInitScript(() => {
    const moved: string[] = [];
    (window as unknown as { boardShifts: string[] }).boardShifts = moved;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as (PerformanceEntry & { sources?: { node?: Node | null }[] })[]) {
        for (const source of entry.sources ?? []) {
          const node = source.node instanceof Element ? source.node : source.node?.parentElement;
          if (node?.closest('#tower_board')) moved.push(`${node.localName}.${node.className}`);
        }
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
  // a phone's speed, so the later steps come well after the first paint
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.goto('/view/endlessTower/index.html');
  const lines = () =>
    page
      .locator('#tower_board .tower_line')
      .evaluateAll((blocks) => blocks.flatMap((block) => (block.getAttribute('data-lines') ?? '').split(' ')));
  // the sample table has an MVP floor on each of its 24 lines
  await expect
    .poll(async () => (await lines()).map(Number).sort((a, b) => a - b))
    .toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  expect(await page.evaluate(() => (window as unknown as { boardShifts: string[] }).boardShifts)).toEqual([]);
});
