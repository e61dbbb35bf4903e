/*
 * Plays the maze screen by tapping areas of the picture and compares two text snapshots after each
 * tap: the route line and the marks on the areas. Both snapshots are built inside the browser and
 * come back as plain strings, so one equality check covers words, classes, step numbers and arrows
 * together. The taps build on one another, from start to goal to a new start, so their order
 * matters. A request count taken once the screen has loaded must be unchanged at the end.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { startAtHome } from './steps';

const part = (page: Page, area: string) => page.locator(`#maze_part_${area}`);

/** The route line as read on screen: each entry with its label sheet words, chevrons as ">". */
function routeLine(page: Page): Promise<string> {
  return page.locator('#maze_road').evaluate((road) =>
    Array.from(road.querySelectorAll('.maze_entry'))
      .map((entry) => {
        // The label class may sit on a child or on the entry itself, hence the fallback to the
        // entry.
        const label = entry.querySelector('[class*="label_maze_"]') ?? entry;
        // Generated content is not part of textContent, so the words are read from the computed
        // style. That value comes back quoted, or as none when there is no content; both the
        // quotes and none are stripped.
        const word = (pseudo: string) => getComputedStyle(label, pseudo).content.replace(/^"|"$|^none$/g, '');
        return `${word('::before')}${entry.textContent}${word('::after')}`;
      })
      .join(' > '),
  );
}

/** Each marked area of the picture: letter, marks, step number and arrow. */
function marks(picture: Locator): Promise<string[]> {
  return picture.locator('.maze_part').evaluateAll((parts) =>
    parts
      .filter((p) => p.classList.length > 1)
      .map((p) => {
        // The fixed array sets the order of the joined names, whatever order the class attribute
        // has.
        const kinds = ['maze_start', 'maze_on_road', 'maze_goal'].filter((c) => p.classList.contains(c));
        const step = p.querySelector('.maze_step')?.textContent ?? '';
        const arrow = p.querySelector('.maze_arrow')?.textContent ?? '';
        return `${p.getAttribute('data-part')} ${kinds.join('+')} ${step}${arrow}`.trim();
      }),
  );
}

test('a player picks a start and a goal in the maze and follows the route', async ({ page, recorder }) => {
  await startAtHome(page);
  await page.locator('#home_menu_2 a', { hasText: '迷藏森林' }).tap();
  await page.waitForURL('**/view/tool/prtMaze.html');
  await expect(page.locator('.header_title')).toHaveText('迷藏森林导航');
  await expect(page.locator('#maze_road')).toHaveText('说明：先选择起点，再选择终点。');
  await expect(page.locator('#maze_monster_rows tr')).toHaveCount(16);
  await expect(page.locator('#maze_monster_rows tr', { hasText: 'M' })).toHaveText(/树精\s*艾吉欧蜈蚣/);
  // Taken after the monster rows are checked, so the requests made while loading are already in
  // the count.
  const sent = recorder.requests.length;
  const picture = page.locator('#maze_picture');

  await part(page, 'A').tap();
  expect(await routeLine(page)).toBe('起点：A');
  expect(await marks(picture)).toEqual(['A maze_start']);

  // the start again changes nothing
  await part(page, 'A').tap();
  expect(await routeLine(page)).toBe('起点：A');
  expect(await marks(picture)).toEqual(['A maze_start']);

  await part(page, 'P').tap();
  expect(await routeLine(page)).toBe('起点：A > A下 > I右 > H上 > P');
  expect(await marks(picture)).toEqual([
    'A maze_start+maze_on_road 0↓',
    'H maze_on_road 2↑',
    'I maze_on_road 1→',
    'P maze_goal',
  ]);
  await page.screenshot({ path: test.info().outputPath('maze-route.png') });

  // the next tap wipes the route and starts over; K to A takes the one-way exit
  await part(page, 'K').tap();
  expect(await routeLine(page)).toBe('起点：K');
  expect(await marks(picture)).toEqual(['K maze_start']);
  await part(page, 'A').tap();
  expect(await routeLine(page)).toBe('起点：K > K上 > A');
  expect(await marks(picture)).toEqual(['A maze_goal', 'K maze_start+maze_on_road 0↑']);

  // all of it on the device
  expect(recorder.requests.length).toBe(sent);
});
