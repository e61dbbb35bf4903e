// Taps on a list screen's filter bar. The bar is built by the list screen
// (possibly after the common behaviours ran), so taps are delegated:
//
//   <div id="filter_tool" data-form="form_filter">
//     <div class="filter_column">
//       <a href="#" class="filter_heading" data-title="种族">种族</a>
//       <div class="filter_options">
//         <a href="#" rel="filter_race" rev="" data-title="不限">不限</a>
//         <a href="#" rel="filter_race" rev="3" data-title="动物">动物</a>
//       </div>
//     </div>
//     <a href="#" rel="close" class="filter_background"></a>
//   </div>
//
// An option's action (rel) is the id of the hidden field it sets, its argument
// (rev) the value. The bar and a column are open with the class "open"; the
// chosen option carries "selected".
import { $$, on } from '../lib/dom';

export const FILTER_BAR_ID = 'filter_tool';

export const FILTER_CLASSES = {
  column: 'filter_column',
  heading: 'filter_heading',
  options: 'filter_options',
  open: 'open',
  selected: 'selected',
} as const;

const CLOSE_ACTION = 'close';

/** Installs the bar's tap handler on the page; returns the remover. */
export function installFilterBar(root: Document = document): () => void {
  return on<MouseEvent>(root, 'click', `#${FILTER_BAR_ID} a`, (link, event) => {
    const bar = link.closest<HTMLElement>(`#${FILTER_BAR_ID}`);
    if (!bar) return;
    event.preventDefault();
    filterTap(bar, link);
  });
}

/** What a tap on one of the bar's links does. */
export function filterTap(bar: HTMLElement, link: HTMLElement): void {
  const column = link.closest<HTMLElement>(`.${FILTER_CLASSES.column}`);
  if (link.classList.contains(FILTER_CLASSES.heading)) {
    if (column) tapHeading(bar, column);
    return;
  }
  const action = link.getAttribute('rel') ?? '';
  if (action === CLOSE_ACTION) {
    closeBar(bar);
    return;
  }
  if (action !== '' && column) chooseOption(bar, column, link, action);
}

function columns(bar: HTMLElement): HTMLElement[] {
  return $$(`.${FILTER_CLASSES.column}`, bar);
}

function tapHeading(bar: HTMLElement, column: HTMLElement): void {
  const wasOpen = column.classList.contains(FILTER_CLASSES.open);
  bar.classList.toggle(FILTER_CLASSES.open, !wasOpen);
  for (const each of columns(bar)) each.classList.toggle(FILTER_CLASSES.open, each === column && !wasOpen);
}

function closeBar(bar: HTMLElement): void {
  bar.classList.remove(FILTER_CLASSES.open);
  for (const each of columns(bar)) each.classList.remove(FILTER_CLASSES.open);
}

function chooseOption(bar: HTMLElement, column: HTMLElement, link: HTMLElement, fieldId: string): void {
  const value = link.getAttribute('rev') ?? '';
  const heading = column.querySelector<HTMLElement>(`.${FILTER_CLASSES.heading}`);
  // "No limit" (and an option without a label) shows the column's own name again.
  let title = link.dataset.title ?? '';
  if (value === '' || title === '') title = heading?.dataset.title ?? '';
  if (heading) heading.textContent = title;

  for (const option of $$('a[rel]', column)) option.classList.toggle(FILTER_CLASSES.selected, option === link);
  closeBar(bar);

  const field = document.getElementById(fieldId);
  if (field instanceof HTMLInputElement || field instanceof HTMLSelectElement || field instanceof HTMLTextAreaElement) {
    field.value = value;
  }
  const formId = bar.dataset.form ?? '';
  const form = formId === '' ? null : document.getElementById(formId);
  if (form instanceof HTMLFormElement) submitForm(form);
}

/** Submits through the form's submit handlers; older iOS WebViews lack requestSubmit. */
function submitForm(form: HTMLFormElement): void {
  if (typeof form.requestSubmit === 'function') form.requestSubmit();
  else form.dispatchEvent(new Event('submit', { bubbles: true, cancelable: true }));
}
