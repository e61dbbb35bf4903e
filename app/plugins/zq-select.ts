// Cascading province and city selects over the region list file.
//
// The region list (static/json/cityData-wechat.min.json) is compact JSON: a list of
// groups, each a country or region shown as an option group, with its provinces as
// [name, cities] pairs. Names are the values sent, so they are unique within a group.
//
//   [{"group":"中国大陆","provinces":[["北京市",["东城区","西城区"]],["河北省",["石家庄市"]]]},
//    {"group":"其他","provinces":[["海外",[]]]}]
//
// A province with no cities leaves the city select without choices.

export type RegionProvince = [name: string, cities: string[]];
export interface RegionGroup {
  group: string;
  provinces: RegionProvince[];
}

export interface SelectOptions {
  /** Class names of the province select and the city select, in that order. */
  selects: [string, string];
  /** "none" hides a select that has no choices. */
  emptyStyle?: 'none';
  /** Address of the region list, relative to the page. */
  url?: string;
}

const PLACEHOLDER = '请选择';
let defaultUrl = '../../static/json/cityData-wechat.min.json';

/** Sets the region list address every later call uses unless it passes its own. */
export function setSelectDefaults(defaults: { url?: string }): void {
  if (defaults.url) defaultUrl = defaults.url;
}

// One load per address and page; a failed load is forgotten so a later call retries.
const loads = new Map<string, Promise<RegionGroup[]>>();

function isRegionList(value: unknown): value is RegionGroup[] {
  return (
    Array.isArray(value) &&
    value.every(
      (group) =>
        typeof group?.group === 'string' &&
        Array.isArray(group.provinces) &&
        group.provinces.every(
          (entry: unknown) =>
            Array.isArray(entry) &&
            typeof entry[0] === 'string' &&
            Array.isArray(entry[1]) &&
            entry[1].every((city: unknown) => typeof city === 'string'),
        ),
    )
  );
}

async function fetchRegions(url: string): Promise<RegionGroup[]> {
  let response: Response;
  try {
    response = await fetch(url);
  } catch (error) {
    throw new Error(`地区列表加载失败：${error instanceof Error ? error.message : String(error)}`);
  }
  if (!response.ok) throw new Error(`地区列表加载失败（HTTP ${response.status}）`);
  let list: unknown;
  try {
    list = await response.json();
  } catch {
    throw new Error('地区列表格式错误');
  }
  if (!isRegionList(list)) throw new Error('地区列表格式错误');
  return list;
}

function loadRegions(url: string): Promise<RegionGroup[]> {
  const address = new URL(url, document.baseURI).href;
  let load = loads.get(address);
  if (!load) {
    load = fetchRegions(address);
    loads.set(address, load);
    load.catch(() => loads.delete(address));
  }
  return load;
}

function findSelect(container: HTMLElement, className: string): HTMLSelectElement {
  const match = Array.from(container.getElementsByClassName(className)).find(
    (element): element is HTMLSelectElement => element instanceof HTMLSelectElement,
  );
  if (!match) throw new Error(`zqSelect: no select with class "${className}"`);
  return match;
}

/** The value the page gave the select before the call: data-value, a value attribute, or its chosen option. */
function presetValue(select: HTMLSelectElement): string {
  return select.dataset.value ?? select.getAttribute('value') ?? select.value ?? '';
}

function option(value: string, text = value): HTMLOptionElement {
  const element = document.createElement('option');
  element.value = value;
  element.textContent = text;
  return element;
}

function hasChoices(select: HTMLSelectElement): boolean {
  return Array.from(select.options).some((entry) => entry.value !== '');
}

/** Puts back a value the list does not know, so saving the form never drops it. */
function choose(select: HTMLSelectElement, value: string): void {
  if (value !== '' && !Array.from(select.options).some((entry) => entry.value === value)) select.append(option(value));
  select.value = value;
}

function fill(select: HTMLSelectElement, groups: [label: string, names: string[]][], value: string): void {
  const placeholder = select.dataset.placeholder || PLACEHOLDER;
  const children: HTMLElement[] = [option('', placeholder)];
  for (const [label, names] of groups) {
    if (names.length === 0) continue;
    const target = label ? document.createElement('optgroup') : null;
    if (target) target.label = label;
    const options = names.map((name) => option(name));
    if (target) {
      target.append(...options);
      children.push(target);
    } else children.push(...options);
  }
  select.replaceChildren(...children);
  choose(select, value);
}

function citiesOf(regions: RegionGroup[], province: string): string[] {
  for (const group of regions) {
    const found = group.provinces.find(([name]) => name === province);
    if (found) return found[1];
  }
  return [];
}

function showChoices(select: HTMLSelectElement, emptyStyle: SelectOptions['emptyStyle']): void {
  const empty = !hasChoices(select);
  select.disabled = empty;
  if (emptyStyle === 'none') select.style.display = empty ? 'none' : '';
}

const provinceListeners = new WeakMap<HTMLSelectElement, () => void>();

/**
 * Fills the province select with the region list and the city select with the chosen
 * province's cities; values already in the selects stay chosen. Rejects when the
 * list cannot be loaded, with a message for the user.
 */
export async function zqSelect(container: HTMLElement, options: SelectOptions): Promise<void> {
  const province = findSelect(container, options.selects[0]);
  const city = findSelect(container, options.selects[1]);
  const presetProvince = presetValue(province);
  const presetCity = presetValue(city);
  const regions = await loadRegions(options.url ?? defaultUrl);

  const labelled = regions.length > 1;
  fill(
    province,
    regions.map((group) => [labelled ? group.group : '', group.provinces.map(([name]) => name)]),
    presetProvince,
  );
  const fillCities = (value: string) => {
    fill(city, [['', citiesOf(regions, province.value)]], value);
    showChoices(city, options.emptyStyle);
  };
  fillCities(province.value === presetProvince ? presetCity : '');
  showChoices(province, options.emptyStyle);

  const previous = provinceListeners.get(province);
  if (previous) province.removeEventListener('change', previous);
  const onChange = () => fillCities('');
  province.addEventListener('change', onChange);
  provinceListeners.set(province, onChange);
}
