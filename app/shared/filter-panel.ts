// A list screen's filter panel: the filter definition, its seeding from the
// page address, the bar's markup (its taps live in filter-bar.ts), the hidden
// filter form and the search panel's fields.
import { $$ } from '../lib/dom';
import { FILTER_BAR_ID, FILTER_CLASSES } from './filter-bar';

/** One column of the bar. `values[0]` is always "" (no limit). */
export interface FilterColumn {
  title: string;
  values: string[];
  titles: string[];
  /** (value, title) chosen by the page address; null when none. */
  default: [value: string, title: string] | null;
}

/** Filter key (also the query parameter it sets) → column, in bar order. */
export type FilterData = Record<string, FilterColumn>;

/** A column from its title, its option values and their labels; the "no limit" option comes first. */
export function filterColumn(title: string, anyTitle: string, values: string[], titles: string[]): FilterColumn {
  return { title, values: ['', ...values], titles: [anyTitle, ...titles], default: null };
}

const FIELD_PREFIX = 'filter_';
const SEARCH_PREFIX = 'search_';

/** The id of the hidden field that column `key` sets. */
function filterFieldId(key: string): string {
  return FIELD_PREFIX + key;
}

/** The definition with each column's default set from the address parameters whose value it offers. */
export function seedFilterData(filterData: FilterData, params: Record<string, string>): FilterData {
  const seeded: FilterData = {};
  for (const [key, column] of Object.entries(filterData)) {
    const value = Object.hasOwn(params, key) ? params[key] : undefined;
    const at = value === undefined ? -1 : column.values.indexOf(value);
    seeded[key] = { ...column, default: at >= 0 ? [column.values[at], column.titles[at] ?? ''] : column.default };
  }
  return seeded;
}

/** Options to a row in an open column: more than 12 three, more than 5 two, else one. */
export function optionsPerRow(count: number): 1 | 2 | 3 {
  if (count > 12) return 3;
  if (count > 5) return 2;
  return 1;
}

type Field = HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement;

function isField(element: unknown): element is Field {
  return (
    element instanceof HTMLInputElement ||
    element instanceof HTMLSelectElement ||
    element instanceof HTMLTextAreaElement
  );
}

/** How address parameters find their fields: by the "search_"/"filter_" ids, or the first field of that name. */
export type FieldLookup = 'id' | 'name';

/** Writes each address parameter into the fields it names (see FieldLookup). */
export function seedFields(params: Record<string, string>, lookup: FieldLookup, root: Document = document): void {
  for (const [key, value] of Object.entries(params)) {
    if (lookup === 'name') {
      const field = $$(`[name="${CSS.escape(key)}"]`, root).find(isField);
      if (field) field.value = value;
      continue;
    }
    for (const id of [SEARCH_PREFIX + key, FIELD_PREFIX + key]) {
      const field = root.getElementById(id);
      if (isField(field)) field.value = value;
    }
  }
}

function link(className: string, text: string): HTMLAnchorElement {
  const a = document.createElement('a');
  a.href = '#';
  if (className) a.className = className;
  a.textContent = text;
  return a;
}

/** Fills the bar with one column per definition entry, each sharing the width equally. */
export function renderFilterBar(bar: HTMLElement, filterData: FilterData): void {
  const entries = Object.entries(filterData);
  const columns = entries.map(([key, column]) => {
    const box = document.createElement('div');
    box.className = FILTER_CLASSES.column;
    box.dataset.key = key;
    box.style.width = `${100 / entries.length}%`;

    const heading = link(FILTER_CLASSES.heading, column.default ? column.default[1] : column.title);
    heading.dataset.title = column.title;

    const options = document.createElement('div');
    options.className = `${FILTER_CLASSES.options} per_row_${optionsPerRow(column.values.length)}`;
    column.values.forEach((value, index) => {
      const label = column.titles[index] ?? '';
      const option = link('', label);
      option.setAttribute('rel', filterFieldId(key));
      option.setAttribute('rev', value);
      option.dataset.title = label;
      if (column.default && column.default[0] === value) option.classList.add(FILTER_CLASSES.selected);
      options.append(option);
    });
    box.append(heading, options);
    return box;
  });
  const background = link('filter_background', '');
  background.setAttribute('rel', 'close');
  // a tap beside the open column closes it; with the keyboard its heading does, so this is no Tab stop
  background.tabIndex = -1;
  background.setAttribute('aria-hidden', 'true');
  bar.replaceChildren(...columns, background);
}

/** Every heading back to its column title, no option marked, the bar closed. */
export function clearFilterBar(bar: HTMLElement): void {
  bar.classList.remove(FILTER_CLASSES.open);
  for (const column of $$(`.${FILTER_CLASSES.column}`, bar)) {
    column.classList.remove(FILTER_CLASSES.open);
    const heading = column.querySelector<HTMLElement>(`.${FILTER_CLASSES.heading}`);
    if (heading) heading.textContent = heading.dataset.title ?? '';
    for (const option of $$(`.${FILTER_CLASSES.selected}`, column)) option.classList.remove(FILTER_CLASSES.selected);
  }
}

function fields(form: HTMLFormElement): Field[] {
  return Array.from(form.elements).filter(isField);
}

/** Empties every text of a form (choices such as a kind select keep their options). */
export function clearForm(form: HTMLFormElement): void {
  for (const field of fields(form)) {
    if (field instanceof HTMLInputElement && (field.type === 'checkbox' || field.type === 'radio')) {
      field.checked = false;
    } else if (!(field instanceof HTMLInputElement && ['button', 'submit', 'reset'].includes(field.type))) {
      field.value = '';
    }
  }
}

/** Copies every named field of `from` whose name the form `to` also has. */
export function copyFields(from: HTMLFormElement, to: HTMLFormElement): void {
  const targets = new Map(fields(to).map((field) => [field.name, field] as const));
  for (const field of fields(from)) {
    const target = field.name === '' ? undefined : targets.get(field.name);
    if (target) target.value = field.value;
  }
}

/**
 * Member-only search fields: for a guest each named field is disabled, loses
 * its name (so it is never sent) and shows `hint` instead.
 */
export function applyMemberFields(form: HTMLFormElement, names: string[], isMember: boolean, hint: string): void {
  if (isMember) return;
  for (const name of names) {
    const field = fields(form).find((each) => each.name === name);
    if (!field) continue;
    field.disabled = true;
    field.removeAttribute('name');
    field.value = '';
    if (!(field instanceof HTMLSelectElement)) field.placeholder = hint;
  }
}

/** The bar of this page, if it has one. */
export function pageFilterBar(root: Document = document): HTMLElement | null {
  return root.getElementById(FILTER_BAR_ID);
}
