// The food list's journeys: paging, the difficulty filter and order, a row's recipe shown
// from the row itself, an ingredient's popup, and the member-only effect search.
import type { Page } from '@playwright/test';
import { register, startUp } from './account-helpers';
import { expect, test } from './fixtures';

const FOOD = '/view/item/food.html';
/**
 * What an unfiltered first page sends: unused filters travel as empty strings and are not left
 * out. Each expectation spreads this object and overrides just the fields its step changed, so
 * toEqual also fails when a filter from an earlier step is still sent.
 */
const ALL_FIELDS = { page: 1, type: '', hard: '', cooker: '', taster: '', orderby: '', keyword: '', buff: '' };

const rows = (page: Page) => page.locator('#food_list > li');
const marker = (page: Page) => page.locator('.list_marker');

/** Opens a filter column (by its key) and chooses the option with exactly this title. */
async function choose(page: Page, key: string, option: string): Promise<void> {
  await page.locator(`.filter_column[data-key="${key}"] .filter_heading`).tap();
  // Scoped to the open column, as the same title may stand in another one. The match is exact
  // because a substring match for "★☆" would also hit a title such as "★★☆".
  await page.locator('.filter_column.open .filter_options a').getByText(option, { exact: true }).tap();
}

test('a guest pages through the dishes, filters and orders by difficulty, and opens a recipe', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  const listed = recorder.next('item/foodList');
  await page.goto(FOOD);
  await expect(page.locator('.page_header h1')).toHaveText('料理资料');
  await expect(rows(page)).toHaveCount(20);
  expect((await listed).data).toEqual(ALL_FIELDS);
  const second = recorder.next('item/foodList');
  await marker(page).tap();
  // The second page is appended to the first: 20 rows plus 16 more make 36, after which the marker
  // reports the end.
  await expect(rows(page)).toHaveCount(36);
  expect((await second).data).toEqual({ ...ALL_FIELDS, page: 2 });
  await expect(marker(page)).toHaveText('已显示全部');

  // the filter's request leaves after the tap returns
  const byDifficulty = recorder.next('item/foodList');
  await choose(page, 'hard', '★☆');
  // The filter sends a key and not its title, so "★☆" leaves as "3". The page is 1 again although
  // two pages had been loaded.
  expect((await byDifficulty).data).toEqual({ ...ALL_FIELDS, hard: '3' });
  await expect(rows(page).first()).toBeVisible();
  // The set folds equal texts together, so a single row of another difficulty adds a second member
  // and fails the comparison.
  expect(new Set(await page.locator('#food_list .food_stars').allTextContents())).toEqual(new Set(['★☆']));

  const unlimited = recorder.next('item/foodList');
  await choose(page, 'hard', '不限');
  // Clearing the filter requests the same path as the ordering below. Without this await, the next
  // recorder wait could be registered early enough to resolve with the clearing request, whose
  // orderby is empty.
  await unlimited;
  const ordered = recorder.next('item/foodList');
  await choose(page, 'orderby', '难度高至低');
  expect((await ordered).data).toEqual({ ...ALL_FIELDS, orderby: 'harddesc' });
  await expect(page.locator('#food_list .food_stars').first()).toHaveText('★★★★★');
  // The twentieth row must differ from the first, otherwise a page holding nothing but five-star
  // dishes would pass without showing that the order descends.
  await expect(page.locator('#food_list .food_stars').nth(19)).not.toHaveText('★★★★★');

  // the recipe comes with the row: showing and hiding it asks the service nothing
  const dish = rows(page).first();
  const recipe = dish.locator('.recipe_block');
  // Counted before the recipe is toggled and compared after it, so a list request sent by the
  // toggling shows up as a higher number.
  const requests = recorder.all('item/foodList').length;
  await expect(dish.locator('.food_bonus dt')).toHaveText(['烹饪满级', '品尝满级']);
  await expect(recipe).toBeHidden();
  await dish.locator('.food_recipe').tap();
  await expect(recipe).toBeVisible();
  await expect(dish.locator('.food_recipe')).toHaveClass(/\bactive\b/);
  await expect(rows(page).nth(1).locator('.recipe_block')).toBeHidden();
  await page.screenshot({ path: test.info().outputPath('food-recipe.png') });
  await dish.locator('.food_recipe').tap();
  await expect(recipe).toBeHidden();
  // The third tap leaves the recipe open again, which the tap on its ingredient link needs.
  await dish.locator('.food_recipe').tap();
  const ingredient = recipe.locator('.recipe_lines a').first();
  await expect(ingredient).toHaveText(/ x \d+$/);
  expect(recorder.all('item/foodList')).toHaveLength(requests);
  expect(recorder.all('item/compose')).toHaveLength(0);

  // The link's text ends in a quantity such as " x 3", while the popup shows the bare name, so the
  // name is read from the inner element alone.
  const name = (await ingredient.locator('u').textContent()) ?? '';
  const opened = recorder.next('item/item');
  await ingredient.tap();
  const popup = page.locator('#panel_item');
  await expect(popup).toHaveClass(/\bin\b/);
  await expect(popup.locator('.popup_name')).toHaveText(name);
  // An attribute is always text, so the id sent is turned into a string first; a numeric id would
  // otherwise never equal it.
  expect(String(((await opened).data as { id: unknown }).id)).toBe(await ingredient.getAttribute('rev'));
});

test('the effect search is for members: a guest finds it disabled, a member finds dishes by it', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  await page.goto(FOOD);
  await expect(rows(page)).toHaveCount(20);
  await page.locator('.header_search').tap();
  await expect(page.locator('#search_buff')).toBeDisabled();
  await expect(page.locator('#search_buff')).toHaveAttribute('placeholder', '会员可选项');

  await register(page, 'food');
  // Opened again after registering, so that the search field is checked on a screen loaded for the
  // member.
  await page.goto(FOOD);
  await expect(rows(page)).toHaveCount(20);
  // the label of a row's last buff line, such as "力量" of "力量+12（30分钟）"
  const line = ((await rows(page).nth(3).locator('.food_effect li').last().textContent()) ?? '').split('+')[0];
  // Every string contains the empty string, so an empty label would let the loop at the end pass
  // whatever dishes came back.
  expect(line).not.toBe('');
  await page.locator('.header_search').tap();
  await expect(page.locator('#search_buff')).toBeEnabled();
  await page.locator('#search_buff').fill(line);
  const byEffect = recorder.next('item/foodList');
  await page.getByRole('button', { name: '搜 索' }).tap();
  expect((await byEffect).data).toEqual({ ...ALL_FIELDS, buff: line });
  await expect(rows(page).first()).toBeVisible();
  for (const text of await page.locator('#food_list .food_effect').allTextContents()) expect(text).toContain(line);
});
