/*
 * Checks the map list, the map panel and the wide-screen world overview against the service's own
 * replies. The opening helper returns the detail that was received, and the tests work out from it
 * the names, numbers and marker positions they expect. Closing a map before opening the next
 * matters, because the tests look for choices left over from the former one. The last test
 * replaces replies with a 503 to see that the screen recovers.
 */
import type { Page } from '@playwright/test';
import type { Envelope } from '../protocol/envelope';
import type { MapDetail, MapList } from '../protocol/types/map';
import { KNOWN_IDS } from '../service/seed/game/index';
import { MAP_COUNT } from '../service/seed/game/world-model';
import { startUp } from './account-helpers';
import { expect, test } from './fixtures';

const panel = (page: Page) => page.locator('#panel_map');
const markers = (page: Page) => page.locator('#map_markers .map_marker');

/** Taps a map row and waits for the detail the service answered. */
async function openMap(page: Page, id: number, from = '#map_list > li'): Promise<MapDetail> {
  // Starts listening before the tap, which sends the request. The title check further down then
  // waits until this map, and not the one opened before it, is drawn.
  const reply = page.waitForResponse((response) => response.url().includes('/api/map/item'));
  await page.locator(`${from}[data-id="${id}"]`).tap();
  const detail = ((await (await reply).json()) as Envelope<MapDetail>).data;
  await expect(panel(page)).toHaveClass(/\bin\b/);
  await expect(page.locator('#map_title')).toHaveText(detail.name);
  return detail;
}

async function closeMap(page: Page): Promise<void> {
  await panel(page).locator('.panel_close').tap();
  await expect(panel(page)).not.toHaveClass(/\bin\b/);
}

/**
 * Keeps the order in which the service sent the points; that order is also the numbering of
 * markers and legend.
 */
const namesOf = (detail: MapDetail, type: number) => detail.point.filter((p) => p.type === type).map((p) => p.name);

test('a guest browses the maps, their monsters and the points of each kind', async ({ page, recorder }) => {
  await startUp(page);
  const listed = recorder.next('map/list');
  await page.goto('/view/map/index.html');

  const rows = page.locator('#map_list > li');
  await expect(rows).toHaveCount(MAP_COUNT);
  expect((await listed).data).toEqual({});
  expect(recorder.all('map/list')).toHaveLength(1);
  // one request for every map: no load-more prompt, no end tip
  await expect(page.locator('.list_marker')).toBeHidden();
  await expect(page.locator('#map_world')).toBeHidden();
  await expect(rows.first().locator('img')).toHaveAttribute('src', /\/map\/thumb\/1\.jpg$/);
  // every map has a thumbnail drawn by the build
  for (const src of await rows.locator('img').evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).src))) {
    // Fetched directly and not through the img elements, so the test does not depend on which
    // thumbnails the browser has loaded. Passing src as the message names the picture that failed.
    const picture = await page.request.get(src);
    expect(picture.ok(), src).toBe(true);
    expect(picture.headers()['content-type']).toContain('image/jpeg');
  }
  await expect(rows.first().locator('.row_kinds')).not.toBeEmpty();

  const opened = recorder.next('map/item');
  const detail = await openMap(page, KNOWN_IDS.map);
  // The id goes out as a string, although the known id is a number here.
  expect((await opened).data).toEqual({ id: String(KNOWN_IDS.map) });
  expect(detail.monster.length).toBeGreaterThan(0);
  const tabs = panel(page).locator('a[rel="tab"]');
  await expect(tabs).toHaveText(['魔物资料', '地图资料']);
  await expect(tabs.first()).toHaveClass(/current/);
  const monsters = panel(page).locator('.map_monster');
  await expect(monsters).toHaveCount(detail.monster.length);
  await expect(monsters.first().locator('.map_level')).toHaveText(`Lv.${detail.monster[0].level}`);
  await page.screenshot({ path: test.info().outputPath('map-monsters.png') });

  await tabs.last().tap();
  await expect(tabs.last()).toHaveClass(/current/);
  const info = panel(page).locator('.map_info');
  await expect(info).toBeVisible();
  await expect(panel(page).locator('.map_monsters')).toBeHidden();
  await expect(panel(page).locator('.map_choice.current')).toHaveText('景点');
  await expect(panel(page).locator('.map_intro')).toHaveText(detail.intro);

  // The order matters: 景点 is already chosen when the tab opens, so starting with 道具 makes the
  // first tap change something, and ending with 景点 leaves the type 1 markers up for the position
  // check below.
  for (const [choice, type] of [
    ['道具', 2],
    ['NPC', 3],
    ['景点', 1],
  ] as const) {
    await panel(page).locator('.map_choice', { hasText: choice }).tap();
    const names = namesOf(detail, type);
    await expect(markers(page)).toHaveCount(names.length);
    // Numbers count from 1 within the chosen kind: two names give markers 1 and 2, and legend
    // lines that begin with the same numbers.
    await expect(markers(page).locator('.marker_number')).toHaveText(names.map((_, i) => String(i + 1)));
    await expect(panel(page).locator('#map_legend li')).toHaveText(names.map((name, i) => `${i + 1} ${name}`));
    await expect(markers(page).first()).toHaveClass(new RegExp(`map_marker_${type}`));
  }

  // a marker's centre sits on its point, in percent of the picture
  const first = detail.point.find((p) => p.type === 1)!;
  const picture = (await panel(page).locator('.map_picture').boundingBox())!;
  const marker = (await markers(page).first().boundingBox())!;
  // With the picture at x 10, 300 wide, and a point at 50, the centre belongs at 10 + 300 * 50 /
  // 100 = 160. Precision 0 allows a difference of less than half a pixel.
  expect(marker.x + marker.width / 2).toBeCloseTo(picture.x + (picture.width * first.x) / 100, 0);
  expect(marker.y + marker.height / 2).toBeCloseTo(picture.y + (picture.height * first.y) / 100, 0);
  await page.screenshot({ path: test.info().outputPath('map-points.png') });

  // the next map opens afresh: with the sights chosen, here on its only tab
  await panel(page).locator('.map_choice', { hasText: '道具' }).tap();
  await closeMap(page);
  const empty = await openMap(page, KNOWN_IDS.emptyMap);
  expect(empty.monster).toEqual([]);
  // A map without monsters loses its monster tab, so the map tab is both first and last and has to
  // be open without a tap.
  await expect(tabs).toHaveText(['地图资料']);
  await expect(info).toBeVisible();
  await expect(panel(page).locator('.map_choice.current')).toHaveText('景点');
  await expect(markers(page)).toHaveCount(namesOf(empty, 1).length);

  await closeMap(page);
  const bare = await openMap(page, KNOWN_IDS.bareMap);
  expect(bare.point).toEqual([]);
  // With no points at all the choices are left out of the panel, not shown empty.
  await expect(panel(page).locator('.map_choices')).toHaveCount(0);
  await expect(panel(page).locator('#map_legend li')).toHaveCount(0);
  await expect(markers(page)).toHaveCount(0);
  await expect(panel(page).locator('.map_picture img')).toHaveAttribute(
    'src',
    new RegExp(`/map/picture/${bare.picture}\\.jpg$`),
  );
});

test('a monster of a map opens in the monster popup', async ({ page, recorder }) => {
  await startUp(page);
  await page.goto('/view/map/index.html');
  const detail = await openMap(page, KNOWN_IDS.map);
  const opened = recorder.next('monster/item');
  await panel(page).locator('.map_monster').first().tap();
  const popup = page.locator('#panel_monster');
  await expect(popup).toHaveClass(/\bin\b/);
  await expect(popup.locator('.popup_name')).toHaveText(detail.monster[0].name);
  expect(String(((await opened).data as { id: unknown }).id)).toBe(String(detail.monster[0].id));
});

test('on a wide screen the world overview places its maps and the markers carry the points names', async ({ page }) => {
  // Set before the first page loads, so the list is laid out for the wide screen from the start.
  await page.setViewportSize({ width: 1100, height: 900 });
  await startUp(page);
  const listed = page.waitForResponse((response) => response.url().includes('/api/map/list'));
  await page.goto('/view/map/index.html');
  const maps = ((await (await listed).json()) as Envelope<MapList>).data.list;
  const placed = maps.filter((m) => m.ontop === 1);
  expect(placed.length).toBeGreaterThan(0);
  // Some maps must be placed and some not; otherwise the comparison below could not tell a page
  // that filters by ontop from one that shows all or none.
  expect(placed.length).toBeLessThan(maps.length);

  const spots = page.locator('#map_world .world_spot');
  await expect(spots).toHaveText(placed.map((m) => m.name));
  const world = await page.locator('#map_world img').getAttribute('src');
  expect((await page.request.get(world ?? '')).ok()).toBe(true);
  await page.screenshot({ path: test.info().outputPath('map-world.png') });

  // The same helper opens a map from the overview, since the spots carry data-id just as the list
  // rows do.
  const detail = await openMap(page, KNOWN_IDS.emptyMap, '#map_world .world_spot');
  await expect(markers(page).locator('.marker_name')).toHaveText(namesOf(detail, 1));
  // The wide layout shows names on the markers in place of numbers; the numbers stay in the
  // document but are hidden.
  await expect(markers(page).locator('.marker_number').first()).toBeHidden();
});

test('a failed request is told once, with its status in the report, and leaves neither the loading sign nor a half-open panel', async ({
  page,
}) => {
  await startUp(page);
  const unavailable = { status: 503, contentType: 'text/plain', body: 'down' };
  // Fails a single request, so the reload further down gets a real list without removing the
  // route.
  await page.route('**/api/map/list**', (route) => route.fulfill(unavailable), { times: 1 });
  await page.goto('/view/map/index.html');
  const dialog = page.locator('.zq-dialog-box');
  // Exactly one dialog: a failure reported twice would give a count of two.
  await expect(dialog).toHaveCount(1);
  await expect(dialog.locator('.zq-dialog-title')).toHaveText('错误');
  await expect(dialog.locator('details')).toContainText('Service Unavailable');
  await page.getByRole('button', { name: '取 消' }).tap();
  await expect(page.locator('#map_list')).not.toHaveAttribute('data-state', 'load');
  await expect(page.locator('#map_list > li')).toHaveCount(0);

  // the list comes on the next visit; then a detail request fails
  await page.reload();
  await expect(page.locator('#map_list > li')).toHaveCount(MAP_COUNT);
  // No limit on the number of times here, so a repeated detail request would fail as well.
  await page.route('**/api/map/item**', (route) => route.fulfill(unavailable));
  // Tapped directly, because openMap expects a JSON reply and an open panel, and this request
  // gives neither.
  await page.locator(`#map_list > li[data-id="${KNOWN_IDS.map}"]`).tap();
  await expect(dialog.locator('details')).toContainText('Service Unavailable');
  await page.getByRole('button', { name: '取 消' }).tap();
  await expect(page.locator('.webapp_loading')).toHaveCount(0);
  await expect(panel(page)).not.toHaveClass(/\bin\b/);
});
