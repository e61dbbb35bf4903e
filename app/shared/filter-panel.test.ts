/*
 * Checks the filter panel from its definition to the page: seeding column defaults from address
 * parameters, laying out and rendering the bar, seeding form fields and disabling member fields.
 * The column definition is one constant shared by the tests, so seeding must return a copy, while
 * the page is rebuilt before each test of the second group. One test passes rendered links
 * straight to `filterTap`, which shows that the markup carries the attributes the tap code reads.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { filterTap } from './filter-bar';
import {
  applyMemberFields,
  type FilterData,
  filterColumn,
  optionsPerRow,
  renderFilterBar,
  seedFields,
  seedFilterData,
} from './filter-panel';

/**
 * `filterColumn` puts the empty value first, so the type column really holds "", "0", "1", "2",
 * with "不限" as the first title.
 */
const filterData: FilterData = {
  type: filterColumn('类型', '不限', ['0', '1', '2'], ['普通魔物', 'MINI Boss', 'MVP Boss']),
  orderby: filterColumn('排序', '默认排序', ['lvasc', 'lvdesc'], ['等级低至高', '等级高至低']),
};

describe('seeding the definition from the address', () => {
  // Each case pairs the address parameters with the default expected for either column. For type
  // "1" the value is found at index 2, where the titles hold "MINI Boss".
  const cases: [params: Record<string, string>, type: [string, string] | null, orderby: [string, string] | null][] = [
    [{ type: '1' }, ['1', 'MINI Boss'], null],
    [{ type: '0', orderby: 'lvdesc' }, ['0', '普通魔物'], ['lvdesc', '等级高至低']],
    // a value the column does not offer seeds no default
    [{ type: '7' }, null, null],
    [{ race: '3' }, null, null],
    // the empty value is an option too
    [{ type: '' }, ['', '不限'], null],
  ];
  it.each(cases)('%j', (params, type, orderby) => {
    const seeded = seedFilterData(filterData, params);
    expect(seeded.type.default).toEqual(type);
    expect(seeded.orderby.default).toEqual(orderby);
    // The shared definition must stay unseeded, or one case's default would carry over into the
    // next.
    expect(filterData.type.default).toBeNull();
  });
});

// The counts sit on both sides of each limit: 5 and 6 for two to a row, 12 and 13 for three.
it.each([
  [2, 1],
  [5, 1],
  [6, 2],
  [12, 2],
  [13, 3],
] as const)('%i options lay out %i to a row', (count, perRow) => expect(optionsPerRow(count)).toBe(perRow));

describe('the bar in the page', () => {
  // Both forms have a field named "keyword", the filter form's coming first, and the search form's
  // "item" has no id. The two ways of looking up fields therefore give different results.
  beforeEach(() => {
    document.body.innerHTML = `
      <div id="filter_tool" data-form="form_filter"></div>
      <form id="form_filter"><input id="filter_type" name="type"><input id="filter_orderby" name="orderby">
        <input id="filter_keyword" name="keyword"></form>
      <form id="form_search"><input id="search_keyword" name="keyword"><input name="item"></form>`;
  });

  it('shows a seeded default as heading with its option marked, and one column per key', () => {
    const bar = document.getElementById('filter_tool')!;
    renderFilterBar(bar, seedFilterData(filterData, { type: '2' }));
    const headings = Array.from(bar.querySelectorAll('.filter_heading'), (h) => h.textContent);
    // Type shows the title of its default, while orderby has no parameter and keeps its column
    // title.
    expect(headings).toEqual(['MVP Boss', '排序']);
    const marked = Array.from(bar.querySelectorAll('.selected'), (a) => a.getAttribute('rev'));
    // Without a default no option is marked, not even the empty one, so orderby adds nothing to
    // this list.
    expect(marked).toEqual(['2']);
    const option = bar.querySelector('a[rev="1"]')!;
    expect([option.getAttribute('rel'), option.textContent]).toEqual(['filter_type', 'MINI Boss']);
  });

  it('works with the bar taps: choosing an option fills its field, "no limit" shows the column name', () => {
    const bar = document.getElementById('filter_tool')!;
    renderFilterBar(bar, filterData);
    let submits = 0;
    document.getElementById('form_filter')!.addEventListener('submit', (event) => {
      event.preventDefault();
      submits += 1;
    });
    const heading = bar.querySelector<HTMLElement>('.filter_heading')!;
    // `filterTap` is called directly, so no click handler has to be installed here.
    filterTap(bar, bar.querySelector<HTMLElement>('a[rel="filter_type"][rev="1"]')!);
    expect([heading.textContent, (document.getElementById('filter_type') as HTMLInputElement).value]).toEqual([
      'MINI Boss',
      '1',
    ]);
    filterTap(bar, bar.querySelector<HTMLElement>('a[rel="filter_type"][rev=""]')!);
    expect([heading.textContent, (document.getElementById('filter_type') as HTMLInputElement).value]).toEqual([
      '类型',
      '',
    ]);
    // Going back to "no limit" submits as well, which makes two submits for two choices.
    expect(submits).toBe(2);
  });

  it('seeds fields by their ids, or by name in the name variant', () => {
    // Looking up by id tries both prefixes, so one "keyword" parameter fills the search field and
    // the filter field.
    seedFields({ keyword: 'poring', orderby: 'lvasc', item: 'apple' }, 'id');
    const value = (selector: string) => document.querySelector<HTMLInputElement>(selector)!.value;
    expect([value('#search_keyword'), value('#filter_keyword'), value('#filter_orderby')]).toEqual([
      'poring',
      'poring',
      'lvasc',
    ]);
    // not found by id: the search form's "item" has no id
    expect(value('#form_search [name="item"]')).toBe('');

    seedFields({ item: 'apple', keyword: 'drops' }, 'name');
    // "poring" is left from the seeding by id above; the lookup by name stops at the first match
    // in document order.
    expect(value('#form_search [name="item"]')).toBe('apple');
    // only the first field of that name
    expect([value('#filter_keyword'), value('#search_keyword')]).toEqual(['drops', 'poring']);
  });

  it('disables the member fields of a guest, and leaves them for a member', () => {
    const form = document.getElementById('form_search') as HTMLFormElement;
    applyMemberFields(form, ['item'], true, '会员可选项');
    expect(form.querySelector('[name="item"]')).not.toBeNull();
    applyMemberFields(form, ['item'], false, '会员可选项');
    // Found by position, because the field has lost its name by now.
    const field = form.elements[1] as HTMLInputElement;
    expect([field.disabled, field.name, field.placeholder]).toEqual([true, '', '会员可选项']);
    // Form data leaves out disabled and nameless fields, but keeps "keyword" although it is empty.
    expect(Array.from(new FormData(form).keys())).toEqual(['keyword']);
  });
});
