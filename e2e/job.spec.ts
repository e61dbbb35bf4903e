/*
 * Walks a guest through the job screens: families, experience tables, copyable skills and rune
 * articles. Most steps pair a tap with a recorder promise taken just before it, so one action is
 * checked both on the screen and in the request it sent. The filter helper serves the skill list
 * and the rune page alike. The later parts delay or abort requests to see what the page shows when
 * replies come late or fail.
 */
import type { Page } from '@playwright/test';
import { startUp } from './account-helpers';
import { expect, test } from './fixtures';
import { openWithFailing } from './steps';

const rows = (page: Page) => page.locator('#copy_skill_list > li');

/**
 * Opens the column with this key, then taps the first option in the open column that contains the
 * text. The match is by substring, so a short text such as Lv.3 would also fit a longer one such
 * as Lv.30, and the order of the options decides.
 */
async function choose(page: Page, key: string, option: string): Promise<void> {
  await page.locator(`.filter_column[data-key="${key}"] .filter_heading`).tap();
  await page.locator('.filter_column.open .filter_options a', { hasText: option }).first().tap();
}

test('a guest reads the job families, then the base and job experience tables', async ({ page, recorder }) => {
  await startUp(page);
  await page.goto('/view/job/index.html');
  const families = page.locator('.job_family');
  await expect(families.first()).toBeVisible();
  await expect(families.nth(1)).toBeHidden();
  await page.locator('#job_tabs a', { hasText: '盗' }).tap();
  await expect(page.locator('#job_tabs a.active')).toHaveText('盗');
  await expect(families.first()).toBeHidden();
  const thieves = page.locator('.job_family[data-family="thief"]');
  await expect(thieves).toBeVisible();
  await expect(thieves.locator('.job_line')).toHaveCount(2);
  await expect(page.locator('#job_simulator')).toHaveText('查看技能模拟器');
  await page.screenshot({ path: test.info().outputPath('job-intro.png') });

  // the copying class leads to its skills, and back again
  await thieves.locator('.job_link').tap();
  await page.waitForURL('**/view/job/copySkill.html**');
  await expect(rows(page).first()).toBeVisible();
  await page.locator('#header_back').tap();
  await page.waitForURL('**/view/job/index.html');

  // Taken before the tap, because the request goes out while the next page loads.
  const table = recorder.next('job/baseExp');
  await page.locator('.tab_bar a', { hasText: 'Base' }).tap();
  await page.waitForURL('**/view/job/baseExp.html');
  await expect(page.locator('.tab_bar a.active')).toHaveText('Base 经验表');
  await expect(page.locator('#exp_rows tr').first()).toHaveText(/Lv\.1\s*\d/);
  expect((await table).data).toEqual({});
  const width = await page.locator('#exp_chart').evaluate((el) => [el.clientWidth, el.clientHeight]);
  // The chart's height follows its width, rounded down: a width of 343 gives 274.4 and so a height
  // of 274.
  expect(width[1]).toBe(Math.floor(width[0] * 0.8));
  await expect(page.locator('#exp_chart canvas')).toBeVisible();
  await expect(page.locator('#exp_detail b')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('job-base-exp.png') });

  await page.locator('.tab_bar a', { hasText: 'Job' }).tap();
  await page.waitForURL('**/view/job/jobExp.html');
  const peak = page.locator('#exp_rows tr.exp_heading', { hasText: '巅峰等级' });
  await expect(peak).toBeVisible();
  // Steps from the heading to the very next table row and its first cell, which shows that the
  // peak levels start at 41 directly under their heading.
  await expect(peak.locator('xpath=following-sibling::tr[1]/td[1]')).toHaveText('Lv.41');
  await expect(page.locator('#exp_rows tr.exp_heading')).toHaveCount(5);
  await expect(page.locator('#exp_rows tr:not(.exp_heading)')).toHaveCount(200);
  await expect(page.locator('#exp_chart canvas')).toBeVisible();
  await page.screenshot({ path: test.info().outputPath('job-job-exp.png') });
});

test('a guest filters the copyable skills by level, searches them and opens a monster', async ({ page, recorder }) => {
  await startUp(page);
  const listed = recorder.next('job/copySkill');
  await page.goto('/view/job/copySkill.html');
  await expect(rows(page)).toHaveCount(20);
  expect((await listed).data).toEqual({ page: 1, level: '', orderby: '', keyword: '' });
  // the next page comes with a touch once the bottom of the list is in sight
  const second = recorder.next('job/copySkill');
  await page.locator('.list_marker').tap();
  await expect(rows(page)).toHaveCount(40);
  expect((await second).data).toEqual({ page: 2, level: '', orderby: '', keyword: '' });

  const byLevel = recorder.next('job/copySkill');
  await choose(page, 'level', 'Lv.3');
  await expect(page.locator('.filter_heading').first()).toHaveText('Lv.3');
  // A new filter starts again from page 1 although page 2 was already loaded. The option reads
  // Lv.3, but the value sent is the bare '3'.
  expect((await byLevel).data).toEqual({ page: 1, level: '3', orderby: '', keyword: '' });
  await expect(rows(page).first()).toBeVisible();
  const levels = await rows(page).locator('.row_level').allTextContents();
  expect(levels.length).toBeGreaterThan(0);
  // The sets fold repeated levels into one, so a list of any length passes if Lv.3 is the sole
  // level in it.
  expect(new Set(levels)).toEqual(new Set(['Lv.3']));
  await page.screenshot({ path: test.info().outputPath('copy-skill-lv3.png') });

  const first = rows(page).first();
  const skill = (await first.locator('.row_name').textContent()) ?? '';
  const opened = recorder.next('monster/item');
  await first.tap();
  await expect(page.locator('#panel_monster')).toHaveClass(/\bin\b/);
  // Both sides are compared as text, since the attribute is a string and the type of the sent id
  // is left open.
  expect(String(((await opened).data as { id: unknown }).id)).toBe(await first.getAttribute('data-id'));

  // a fragment keyword fills both the filter form and the search panel
  await page.goto(`/view/job/copySkill.html#!keyword=${encodeURIComponent(skill)}&orderby=lvdesc`);
  const preset = recorder.next('job/copySkill');
  // Going to the same page with another fragment does not load the document again; the reload
  // makes the page start with the fragment, and the recorder is armed just before it.
  await page.reload();
  await expect(rows(page).first()).toBeVisible();
  expect((await preset).data).toEqual({ page: 1, level: '', orderby: 'lvdesc', keyword: skill });
  await expect(page.locator('#search_keyword')).toHaveValue(skill);
  for (const name of await rows(page).locator('.row_name').allTextContents()) expect(name).toContain(skill);
});

test('a guest picks a job on the rune page and reads its article with the app’s own pictures', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  await page.goto('/view/job/rune.html');
  await expect(page.locator('#rune_article .rune_hint')).toHaveText('请选择职业');
  // Until a job is chosen there is nothing to ask for, so no article request may have gone out.
  expect(recorder.all('article/item')).toEqual([]);

  const article = recorder.next('article/item');
  await choose(page, 'job', '皇家卫士');
  await expect(page.locator('#rune_article h3')).toHaveText('皇家卫士');
  expect((await article).data).toEqual({ id: '61' });
  const picture = page.locator('#rune_article img');
  const src = (await picture.getAttribute('src')) ?? '';
  expect(src).not.toContain('static.lorisca.app');
  // The page's address serves as the base, so a relative src is accepted too.
  expect(new URL(src, page.url()).pathname).toBe('/static/rune/74.png');
  // naturalWidth stays 0 until the picture has loaded and can be read, so this proves that the
  // file exists, not just that the address looks right.
  await expect.poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('rune-74.png') });

  // a slow reply for an earlier choice does not replace the later one
  await page.route('**/api/article/item**', async (route) => {
    const data = new URL(route.request().url()).searchParams.get('data') ?? '';
    // The id is looked for with its JSON quotes, so "46" is not found inside a longer id such as
    // "460". Holding back this one request for 1500 ms lets the later choice overtake it.
    if (data.includes('"46"')) await new Promise((done) => setTimeout(done, 1500));
    await route.continue();
  });
  const slow = recorder.next('article/item');
  await choose(page, 'job', '骑士领主');
  expect((await slow).data).toEqual({ id: '46' });
  const later = recorder.next('article/item');
  await choose(page, 'job', '符文骑士');
  await expect(page.locator('#rune_article h3')).toHaveText('符文骑士');
  await later;
  // One request for each choice so far: the first job, the slow one and the later one.
  expect(recorder.all('article/item')).toHaveLength(3);
  // Longer than the 1500 ms delay, so the slow reply has had time to arrive before the heading is
  // read again.
  await page.waitForTimeout(1800);
  await expect(page.locator('#rune_article h3')).toHaveText('符文骑士');
  // Job 46 is fetched again below and would otherwise be held back once more.
  await page.unroute('**/api/article/item**');

  // an article id in the address presets the job
  await page.goto('/view/job/rune.html#!job=46');
  await page.reload();
  await expect(page.locator('.filter_heading').first()).toHaveText('骑士领主');
  await expect(page.locator('#rune_article h3')).toHaveText('骑士领主');
});

test('when a table or an article cannot be fetched the user is told and the loading sign stays', async ({ page }) => {
  await startUp(page);
  await openWithFailing(page, 'job/jobExp', '/view/job/jobExp.html');
  await expect(page.locator('#exp_rows .job_loading')).toBeVisible();
  // The table and the chart live on the same reply, so without it no canvas may appear.
  await expect(page.locator('#exp_chart canvas')).toHaveCount(0);

  await page.route('**/api/article/item**', (route) => route.abort('connectionfailed'));
  await page.goto('/view/job/rune.html#!job=60');
  await expect(page.locator('#rune_article .job_loading')).toBeVisible();
  // The job is preset by the address, so the hint to choose one must be gone even though its
  // article never arrives.
  await expect(page.locator('#rune_article .rune_hint')).toHaveCount(0);
});
