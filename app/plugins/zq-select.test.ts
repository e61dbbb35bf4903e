/*
 * Runs zqSelect on small forms over the app's region list, which is read from disk and served by a
 * stubbed fetch. The page address is set before each test because list addresses are resolved
 * against it. Loaded lists are kept in the module, so tests that count requests or read the
 * requested address import a fresh copy or use an address of their own.
 */
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type RegionGroup, zqSelect } from './zq-select';

const REGION_FILE = join(dirname(fileURLToPath(import.meta.url)), '../public/static/json/cityData-wechat.min.json');
const regionText = readFileSync(REGION_FILE, 'utf8');
const regions: RegionGroup[] = JSON.parse(regionText);

const PAGE = 'http://localhost:3000/view/passport/login.html';
const LIST_ADDRESS = 'http://localhost:3000/static/json/cityData-wechat.min.json';

function citiesOf(province: string): string[] {
  for (const group of regions) for (const [name, cities] of group.provinces) if (name === province) return cities;
  throw new Error(`no province ${province}`);
}

function choices(select: HTMLSelectElement): string[] {
  return Array.from(select.options).map((entry) => entry.value);
}

function form(
  province = '',
  city = '',
  placeholder = '',
): { box: HTMLElement; province: HTMLSelectElement; city: HTMLSelectElement } {
  const box = document.createElement('div');
  box.innerHTML =
    `<select name="province" class="province"${placeholder ? ` data-placeholder="${placeholder}"` : ''}></select>` +
    '<select name="city" class="city"></select>';
  const [p, c] = Array.from(box.querySelectorAll('select'));
  // The two selects carry their presets differently, data-value here and a value attribute for the
  // city, so both sources that presetValue reads are covered.
  if (province) p.dataset.value = province;
  if (city) c.setAttribute('value', city);
  document.body.append(box);
  return { box, province: p, city: c };
}

/**
 * Builds a new Response per call, since a body can be read only once.
 */
const fetchMock = vi.fn(async (_url: string) => new Response(regionText, { status: 200 }));

describe('zqSelect', () => {
  beforeEach(() => {
    (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(PAGE);
    vi.stubGlobal('fetch', fetchMock);
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    fetchMock.mockClear();
    document.body.replaceChildren();
  });

  it('keeps preset values and refills the cities when another province is chosen', async () => {
    const { box, province, city } = form('广东省', '深圳市');
    await zqSelect(box, { selects: ['province', 'city'] });
    expect(province.value).toBe('广东省');
    expect(city.value).toBe('深圳市');
    expect(choices(city)).toEqual(['', ...citiesOf('广东省')]);
    expect(province.querySelectorAll('optgroup')).toHaveLength(regions.length);
    expect(province.options[0].textContent).toBe('请选择');

    // Setting value fires no event, so the change is dispatched by hand; fillCities('') then
    // refills the cities with nothing chosen.
    province.value = '臺北市';
    province.dispatchEvent(new Event('change'));
    expect(choices(city)).toEqual(['', ...citiesOf('臺北市')]);
    expect(city.value).toBe('');
  });

  it('loads the list once, from the address relative to the page', async () => {
    vi.resetModules(); // a module that has not loaded the list yet
    const { zqSelect: freshSelect } = await import('./zq-select');
    const first = form();
    await freshSelect(first.box, { selects: ['province', 'city'] });
    const second = form('서울특별시', '강남구');
    await freshSelect(second.box, { selects: ['province', 'city'] });
    expect(second.city.value).toBe('강남구');
    // The second form asks for the same address, so it is given the stored promise and no new
    // request is made.
    expect(fetchMock).toHaveBeenCalledOnce();
    expect(fetchMock.mock.calls[0][0]).toBe(LIST_ADDRESS);
  });

  it('takes its default address from setSelectDefaults', async () => {
    vi.resetModules();
    const fresh = await import('./zq-select');
    // Resolved against /view/passport/login.html, one level up is /view/. The setting stays in
    // this fresh copy, so other tests keep the built-in address.
    fresh.setSelectDefaults({ url: '../regions.json' });
    await fresh.zqSelect(form().box, { selects: ['province', 'city'] });
    expect(fetchMock.mock.calls[0][0]).toBe('http://localhost:3000/view/regions.json');
  });

  it('disables, or with emptyStyle "none" hides, a city select without choices', async () => {
    const { box, province, city } = form('', '', '— 请选择 —');
    await zqSelect(box, { selects: ['province', 'city'], emptyStyle: 'none' });
    expect(province.options[0].textContent).toBe('— 请选择 —');
    // With no province chosen citiesOf returns an empty list, leaving just the placeholder, whose
    // empty value does not count as a choice.
    expect(city.disabled).toBe(true);
    expect(city.style.display).toBe('none');

    province.value = '江苏省';
    province.dispatchEvent(new Event('change'));
    expect(city.disabled).toBe(false);
    expect(city.style.display).toBe('');

    province.value = '海外';
    province.dispatchEvent(new Event('change'));
    expect(choices(city)).toEqual(['']);
    expect(city.style.display).toBe('none');
  });

  it('keeps a stored value the list does not know', async () => {
    // Neither name is in the list: choose appends each as an extra option. The province then
    // equals its preset, so the preset city is passed on instead of being cleared.
    const { box, province, city } = form('月球', '静海');
    await zqSelect(box, { selects: ['province', 'city'] });
    expect(province.value).toBe('月球');
    expect(city.value).toBe('静海');
  });

  it.each([
    ['an HTTP error', async () => new Response('missing', { status: 404 }), '地区列表加载失败（HTTP 404）'],
    ['a broken file', async () => new Response('{not json', { status: 200 }), '地区列表格式错误'],
    ['a wrong shape', async () => new Response('{"group":1}', { status: 200 }), '地区列表格式错误'],
    [
      'no connection',
      async () => {
        throw new TypeError('Failed to fetch');
      },
      '地区列表加载失败：Failed to fetch',
    ],
  ])('rejects on %s and retries on the next call', async (name, failure, message) => {
    // An address per case keeps a list stored by one from serving the next. The failure applies to
    // a single call; as a failed load is dropped from the map, the second zqSelect fetches again,
    // making two requests.
    const url = `/broken/${encodeURIComponent(name)}.json`;
    fetchMock.mockImplementationOnce(failure);
    const { box, province } = form();
    await expect(zqSelect(box, { selects: ['province', 'city'], url })).rejects.toThrow(message);
    await zqSelect(box, { selects: ['province', 'city'], url });
    expect(fetchMock).toHaveBeenCalledTimes(2);
    expect(choices(province)).toContain('北京市');
  });
});
