/*
 * Dispatches click events at a small page and reads back what the filter bar's tap handler
 * changed: open classes, heading texts, the hidden field and the submitted form data. Before each
 * test the page is rebuilt, a listener that records submissions is put on its form, and the
 * handler is installed on the document. Since the handler listens above the bar, a test may
 * replace the whole body and still have its taps answered.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installFilterBar } from './filter-bar';

/**
 * The race field starts at "3" to agree with the option marked selected. Option "4" has no
 * data-title, so a tap on it reaches the fallback to the column's own name.
 */
const BAR = `
  <form id="form_filter"><input id="filter_race" name="race" value="3"><input id="filter_size" name="size" value=""></form>
  <div id="filter_tool" data-form="form_filter">
    <div class="filter_column" id="col_race">
      <a href="#" class="filter_heading" data-title="种族">动物</a>
      <div class="filter_options">
        <a href="#" rel="filter_race" rev="" data-title="不限">不限</a>
        <a href="#" rel="filter_race" rev="2" data-title="植物">植物</a>
        <a href="#" rel="filter_race" rev="3" data-title="动物" class="selected">动物</a>
        <a href="#" rel="filter_race" rev="4">昆虫</a>
      </div>
    </div>
    <div class="filter_column" id="col_size">
      <a href="#" class="filter_heading" data-title="体型">体型</a>
      <div class="filter_options"><a href="#" rel="filter_size" rev="1" data-title="小型">小型</a></div>
    </div>
    <a href="#" rel="close" id="bar_close"></a>
  </div>`;

let remove: () => void;
let submitted: Record<string, string>[];

/**
 * The event must bubble to reach the delegated handler, and be cancelable for `defaultPrevented`
 * to report its `preventDefault`.
 */
function tap(selector: string): MouseEvent {
  const event = new MouseEvent('click', { bubbles: true, cancelable: true });
  document.querySelector(selector)?.dispatchEvent(event);
  return event;
}

const bar = () => document.getElementById('filter_tool') as HTMLElement;
const isOpen = (id: string) => document.getElementById(id)?.classList.contains('open');
const heading = (column: string) => document.querySelector(`#${column} .filter_heading`)?.textContent;
/**
 * Lists the value of every marked option, so an old mark that stayed on would show up as a second
 * entry.
 */
const selected = (column: string) =>
  Array.from(document.querySelectorAll(`#${column} .selected`)).map((a) => a.getAttribute('rev'));

beforeEach(() => {
  document.body.innerHTML = BAR;
  submitted = [];
  // The default is prevented so that the page does not navigate; the array's length also tells how
  // many submits there were.
  document.getElementById('form_filter')?.addEventListener('submit', (event) => {
    event.preventDefault();
    submitted.push(Object.fromEntries(new FormData(event.target as HTMLFormElement)) as Record<string, string>);
  });
  remove = installFilterBar();
});

// A handler left installed would answer the next test's taps too, and two handlers on one heading
// would open the column and close it again.
afterEach(() => remove());

describe('filter bar', () => {
  it('opens a column from its heading, switches to another, and closes on a second tap', () => {
    expect(tap('#col_race .filter_heading').defaultPrevented).toBe(true);
    expect([bar().classList.contains('open'), isOpen('col_race'), isOpen('col_size')]).toEqual([true, true, false]);

    tap('#col_size .filter_heading');
    expect([bar().classList.contains('open'), isOpen('col_race'), isOpen('col_size')]).toEqual([true, false, true]);

    tap('#col_size .filter_heading');
    expect([bar().classList.contains('open'), isOpen('col_race'), isOpen('col_size')]).toEqual([false, false, false]);
  });

  // Each row gives the option's selector, the heading expected after the tap and the value
  // expected in the field. The empty option has the title "不限", yet the heading falls back to "种族"
  // because its value is "".
  it.each([
    ['a value with its title', '[rev="2"]', '植物', '2'],
    ['the empty value: the column name and an empty field', '[rev=""]', '种族', ''],
    ['a value without a title: the column name', '[rev="4"]', '种族', '4'],
  ])('choosing %s', (_case, option, shown, value) => {
    tap('#col_race .filter_heading');
    tap(`#col_race ${option}`);
    expect(heading('col_race')).toBe(shown);
    expect(selected('col_race')).toEqual([value]);
    expect(bar().classList.contains('open')).toBe(false);
    expect(isOpen('col_race')).toBe(false);
    // The submitted data already holds the new value, so the field has to be written before the
    // form is submitted.
    expect(submitted).toEqual([{ race: value, size: '' }]);
  });

  it('submits the form also where the WebView has no requestSubmit', () => {
    const form = document.getElementById('form_filter') as HTMLFormElement;
    // An own property set to undefined hides the prototype's method, which sends the handler down
    // its branch that dispatches a submit event.
    Object.defineProperty(form, 'requestSubmit', { value: undefined });
    tap('#col_race [rev="2"]');
    expect(submitted).toEqual([{ race: '2', size: '' }]);
  });

  it('the close link closes the bar and every column without submitting', () => {
    tap('#col_size .filter_heading');
    tap('#bar_close');
    expect([bar().classList.contains('open'), isOpen('col_size')]).toEqual([false, false]);
    expect(submitted).toEqual([]);
  });

  it('works on a bar built after installation and without a form', () => {
    // No element has the id "missing_form", so choosing an option still sets heading and field but
    // finds nothing to submit. The real form stays on the page to show that it is left alone.
    document.body.innerHTML = BAR.replace('data-form="form_filter"', 'data-form="missing_form"');
    const submit = vi.fn();
    document.getElementById('form_filter')?.addEventListener('submit', submit);
    tap('#col_size [rev="1"]');
    expect(heading('col_size')).toBe('小型');
    expect((document.getElementById('filter_size') as HTMLInputElement).value).toBe('1');
    expect(submit).not.toHaveBeenCalled();
  });
});
