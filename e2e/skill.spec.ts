/*
 * Plays through the skill simulator: choosing a job, raising and lowering skills, reading a
 * description, starting over and changing jobs. The skills to tap are not fixed but picked from
 * the tree the page stored in localStorage, so the rules are tested on whatever data the service
 * sent. Points left, points per job and the `un` class of locked cells are then checked after each
 * kind of step. The long test builds on its own state throughout, so moving a step shifts the
 * totals that follow. A second test plants a cached tree of another area and expects it to be
 * replaced.
 */
import type { Page } from '@playwright/test';
import type { JobSkillReply, SkillMap } from '../protocol/types/skill';
import { expect, test } from './fixtures';
import { startAtHome } from './steps';

const cell = (page: Page, key: string) => page.locator(`.skill_cell[data-key="${key}"]`);
/**
 * The steps inside `.skill_ctrl` are meant here; the description panel of the same cell has its
 * own, which this scope keeps out.
 */
const step = (page: Page, key: string, direction: string) =>
  cell(page, key).locator(`.skill_ctrl .skill_step[data-direction="${direction}"]`);

/**
 * These words come from CSS, not from the document's text. The computed value is quoted, so
 * `"请选择职业"` loses its outer quotes before it is returned.
 */
function labelWord(page: Page, selector: string): Promise<string> {
  return page
    .locator(selector)
    .first()
    .evaluate((el) => getComputedStyle(el, '::before').content.replace(/^"|"$/g, ''));
}

test('a player picks a third job, spends points along its chain, reads a skill and starts over', async ({
  page,
  recorder,
}) => {
  await startAtHome(page);
  await page.locator('#home_menu_2 a[href*="tool/skill.html"]').tap();
  await page.waitForURL('**/view/tool/skill.html');
  await expect(page.locator('.header_title')).toHaveText('技能模拟器');
  expect(await labelWord(page, '.skill_empty .label_skill_empty')).toBe('请选择职业');
  await expect(page.locator('#skill_remain')).toHaveText('190');

  const select = page.locator('select[name="job"]');
  await expect(select.locator('option').first()).toHaveText('职业');
  // Reads each group in the page as one string of label and option values, so a job listed under
  // the wrong group fails the comparison.
  const groups = await select
    .locator('optgroup')
    .evaluateAll((list) =>
      list.map(
        (g) =>
          `${(g as HTMLOptGroupElement).label}:${Array.from(g.children, (o) => (o as HTMLOptionElement).value).join(',')}`,
      ),
    );
  expect(groups).toEqual([
    '- 剑士系 -:14,74',
    '- 魔法师系 -:24',
    '- 盗贼系 -:34,94',
    '- 弓箭手系 -:44',
    '- 服事系 -:54,124',
    '- 商人系 -:64,134',
  ]);

  const tree = recorder.next('tool/getSkill');
  await select.selectOption('14');
  await expect(page.locator('.skill_cell').first()).toBeVisible();
  // With nothing cached for this job yet, the page sends 0 as its time stamp.
  expect((await tree).data).toEqual({ id: 14, dbArea: 0, timeStamp: 0 });
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qvapp_skillJob_14') ?? 'null'));
  expect(stored.dbArea).toBe(0);
  expect(stored.job).toEqual([11, 12, 13, 14]);
  const skills = stored.skill as SkillMap;
  await expect(page.locator('.skill_title_cell').first()).toHaveText('剑士');
  await expect(page.locator('.skill_title_cell', { hasText: '符文骑士' })).toHaveCount(1);

  // at start only the first job's skills without a prerequisite are open, and no minus works
  const entries = Object.entries(skills);
  const openAtStart = entries.filter(([, s]) => s.job === 11 && !s.preSkill).map(([k]) => k);
  // Collects the keys of the cells without `un`, which are the ones open for points. Both lists
  // are sorted below, because the order on screen need not be the order in the data.
  const locked = await page
    .locator('.skill_cell:not(.un)')
    .evaluateAll((cells) => cells.map((c) => (c as HTMLElement).dataset.key));
  expect(locked.sort()).toEqual([...openAtStart].sort());
  await step(page, openAtStart[0] as string, 'minus').tap();
  await expect(page.locator('#skill_remain')).toHaveText('190');

  // a prerequisite that a dependent leans on cannot be lowered below the level the dependent needs
  const dependent = entries.find(([, s]) => {
    // `preSkill` packs two things into one number: the last digit is the level needed, and the
    // rest followed by 1 is the key of the skill. For example 10015 means level 5 of `id_10011`. A
    // skill whose prerequisite is not found in the tree is passed over.
    const pre = skills[`id_${String(s.preSkill ?? 0).slice(0, -1)}1`];
    return s.job === 11 && pre !== undefined && !pre.preSkill && pre.job === 11;
  });
  expect(dependent, 'a first-job skill whose prerequisite is open at start').toBeDefined();
  const [depKey, dep] = dependent as [string, SkillMap[string]];
  const preKey = `id_${String(dep.preSkill).slice(0, -1)}1`;
  const required = Number(String(dep.preSkill).slice(-1));
  // Starts at 1 to stop one level short: with 5 required it taps four times, the dependent stays
  // locked, and the fifth tap below opens it.
  for (let i = 1; i < required; i++) await step(page, preKey, 'plus').tap();
  await expect(cell(page, depKey)).toHaveClass(/\bun\b/);
  await step(page, preKey, 'plus').tap();
  await expect(cell(page, depKey)).not.toHaveClass(/\bun\b/);
  await step(page, depKey, 'plus').tap();
  await expect(cell(page, depKey).locator('.skill_now')).toHaveText('1');
  // The dependent now holds a point, so lowering the prerequisite must be refused with a message
  // and leave its level alone. Once that point is taken back, the same tap works and locks the
  // dependent again.
  await step(page, preKey, 'minus').tap();
  const dialog = page.locator('.zq-dialog');
  await expect(dialog.locator('.zq-dialog-info')).toHaveText('有技能与该技能关联');
  await dialog.locator('.zq-dialog-button').first().tap();
  await expect(dialog).toHaveCount(0);
  await expect(cell(page, preKey).locator('.skill_now')).toHaveText(String(required));
  await step(page, depKey, 'minus').tap();
  await step(page, preKey, 'minus').tap();
  await expect(cell(page, preKey).locator('.skill_now')).toHaveText(String(required - 1));
  await expect(cell(page, depKey)).toHaveClass(/\bun\b/);
  // The prerequisite still holds `required - 1` points: with 5 required, 4 are spent and 186 are
  // left.
  await expect(page.locator('#skill_remain')).toHaveText(String(190 - required + 1));

  // max fills every first-job skill, left to right so that prerequisites come first; the 40th point opens the second job
  const secondJob = entries.find(([, s]) => s.job === 12 && !s.preSkill)?.[0] as string;
  await expect(cell(page, secondJob)).toHaveClass(/\bun\b/);
  // Sorted by column, since `max` on a skill does nothing useful while its prerequisite is still
  // unfilled.
  const firstJob = entries.filter(([, s]) => s.job === 11).sort((a, b) => a[1].x - b[1].x);
  for (const [key, s] of firstJob) {
    await step(page, key, 'max').tap();
    // `attr` has one entry per level, so its size is the skill's highest level.
    await expect(cell(page, key).locator('.skill_now')).toHaveText(String(Object.keys(s.attr).length));
  }
  // Taken from the counter and not summed up here, then compared with the first job's share, so
  // the two displays must agree.
  const spent = 190 - Number(await page.locator('#skill_remain').textContent());
  expect(spent).toBeGreaterThanOrEqual(40);
  await expect(page.locator('#skill_jobs')).toHaveText(`${spent}/0/0/0`);
  await expect(cell(page, secondJob)).not.toHaveClass(/\bun\b/);
  await step(page, secondJob, 'plus').tap();
  await expect(page.locator('#skill_jobs')).toHaveText(`${spent}/1/0/0`);

  // the description panel of a skill at its last level
  const first = openAtStart[0] as string;
  await cell(page, first).locator('.skill_icon').tap();
  await expect(cell(page, first)).toHaveClass(/\bopen\b/);
  await expect(page.locator('#skill_mask')).toBeVisible();
  const top = Object.keys((skills[first] as SkillMap[string]).attr).length;
  // At the highest level there is no next one to describe, so a single heading is expected; at
  // level 1, further down, there are two.
  await expect(cell(page, first).locator('.skill_intro_level h3')).toHaveText([
    `${(skills[first] as SkillMap[string]).name} Lv.${top}`,
  ]);
  await cell(page, first).locator('.skill_close').tap();
  await expect(page.locator('#skill_mask')).toBeHidden();

  // the reset link asks again with the cached version and starts from 0 points
  const again = recorder.next('tool/getSkill');
  await page.locator('#skill_reset').tap();
  await expect(page.locator('#skill_remain')).toHaveText('190');
  await expect(page.locator('#skill_jobs')).toHaveText('0/0/0/0');
  // The reset keeps the cached tree, so the request carries that tree's time stamp instead of 0.
  expect((await again).data).toEqual({ id: 14, dbArea: 0, timeStamp: stored.timeStamp });
  await expect(cell(page, secondJob)).toHaveClass(/\bun\b/);
  await expect(cell(page, first).locator('.skill_now')).toHaveText('0');

  // the description panel's own steps change the level it describes
  await cell(page, first).locator('.skill_icon').tap();
  const panelStep = (direction: string) =>
    cell(page, first).locator(`.skill_intro_steps .skill_step[data-direction="${direction}"]`);
  await panelStep('plus').tap();
  await expect(cell(page, first).locator('.skill_now')).toHaveText('1');
  await expect(page.locator('#skill_remain')).toHaveText('189');
  const name = (skills[first] as SkillMap[string]).name;
  await expect(cell(page, first).locator('.skill_intro_level h3')).toHaveText([`${name} Lv.1`, `${name} Lv.2`]);
  // From level 1, `min` brings the skill back to 0, which also gives back its point before the job
  // is changed.
  await panelStep('min').tap();
  await expect(cell(page, first).locator('.skill_now')).toHaveText('0');
  await cell(page, first).locator('.skill_close').tap();

  // another job of the same line starts from 0 points with its own chain
  await step(page, first, 'plus').tap();
  const other = recorder.next('tool/getSkill');
  await select.selectOption('74');
  await expect(page.locator('.skill_title_cell', { hasText: '皇家卫士' })).toHaveCount(1);
  await expect(page.locator('#skill_remain')).toHaveText('190');
  await expect(cell(page, first).locator('.skill_now')).toHaveText('0');
  expect((await other).data).toEqual({ id: 74, dbArea: 0, timeStamp: 0 });
});

test('a cached tree of another area is asked for afresh', async ({ page, recorder }) => {
  await startAtHome(page);
  // Plants a tree for area 2 while the page runs in area 0, with a time stamp of 5 that must not
  // show up in the request.
  await page.evaluate(() =>
    localStorage.setItem('qvapp_skillJob_24', JSON.stringify({ dbArea: 2, timeStamp: 5, job: [1], skill: {} })),
  );
  await page.goto('/view/tool/skill.html');
  const tree = recorder.next('tool/getSkill');
  await page.locator('select[name="job"]').selectOption('24');
  await expect(page.locator('.skill_cell').first()).toBeVisible();
  // A time stamp of 0 instead of 5 shows that the planted tree was not taken as a cached version.
  expect((await tree).data).toEqual({ id: 24, dbArea: 0, timeStamp: 0 });
  const stored = (await page.evaluate(() =>
    JSON.parse(localStorage.getItem('qvapp_skillJob_24') ?? 'null'),
  )) as JobSkillReply & {
    dbArea: number;
  };
  // The new reply has overwritten the planted record, area and job chain included.
  expect(stored.dbArea).toBe(0);
  expect(stored.job).toEqual([21, 22, 23, 24]);
});
