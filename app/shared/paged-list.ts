/**
 * The paged list that every list screen uses: a filter bar over a hidden
 * filter form, a search panel, and a list that grows page by page.
 *
 *   const list = createPagedList<MonsterRow>({
 *     operation: (data, options) => API.getMonsterList(data, options),
 *     list: 'monster_list',                 // rows container (id or element)
 *     renderRows: (rows) => render('tmp_monster_row', { list: rows }),
 *     words: listWords(GLOBAL.language),
 *     system: GLOBAL.platform.system,
 *     filterForm: 'form_filter',            // hidden fields "filter_<key>" named <key>
 *     searchForm: 'form_search',            // optional: keyword search (fields "search_<key>")
 *     searchPanel: 'panel_search',          // closed by a search or a reset
 *     resetLink: '#search_reset',           // optional: the panel's reset control
 *     hidePanel: (id) => APP.panelHide(id),
 *   });
 *   list.initFilter(filterData);           // seeds from the address fragment, renders the bar
 *   list.submit();                         // page 1 with the form's fields
 *
 * Options:
 * - `renderRows(rows, query)`: the rows' markup, every text already escaped (templates do).
 * - `operation(data, { success, error, complete })`: fetches one page; error replies
 *   never reach the list (the service client shows them), so the list is left
 *   without a state until the next submission.
 * - `paging`: how a query pages: `pageNumberPaging` (default: "page" from 1 and the
 *   reply's page/page_count/page_size/list) or `lastIdPaging` (the search screen).
 * - `fields()`: the query's fields when there is no filter form (article list).
 * - `fieldLookup`: 'id' (default) seeds "search_<key>" and "filter_<key>";
 *   'name' seeds the first field named <key> anywhere on the page, and with
 *   `keywordToSearch` also the search form's "keyword" field.
 * - `params`: the address fragment's parameters (default: of `location.href`).
 * - `beforeRequest(query, first)`: runs before every page request (search logs).
 * - `afterRows(rows, query)`: runs after rows were appended.
 * - `filterBar`: the bar (default: the page's #filter_tool, if any).
 * - `windowHeight`: what the trigger measures against (default: the inner height at the first frame).
 * - `scrollTrigger: false`: no touch or scroll trigger (a comment thread's "load more" link).
 *
 * The list stands in one phase: a `ListState`, 'failed' (the last page's
 * request failed in transport; the service client has told the player) or
 * 'idle' (nothing more is fetched until the next submission). The phase is
 * mirrored as data-state on the rows container and on the marker element
 * placed right after it, which shows the prompt, the loading sign, the tips,
 * or in 'failed' a retry link that asks for the same page again. `state` is
 * the phase as a `ListState`, null when failed or idle. `query` is the next
 * page's request. Methods: `initFilter(filterData)`, `resetFilter()`,
 * `submit()` (filter submit), `search()` (keyword search), `reset()` (panel
 * reset), `getList()` (one step of the loop), `check()` (the next-page trigger,
 * run on touch end on phones and on scroll elsewhere; it fetches only in 'ready'
 * with rows, once the marker's bottom is within the window), `destroy()`.
 *
 * A reply that belongs to an earlier listing (a submission came after its
 * request) is dropped: it neither appends rows nor moves the paging on.
 */
import type { Envelope } from '../../protocol/envelope';
import type { Page } from '../../protocol/paging';
import { parseAddress } from '../lib/address';
import { byIdOrElement, fragment } from '../lib/dom';
import type { LanguageDocument } from '../lib/language';
import { fragmentAddress, setPageAddress } from '../lib/share';
import {
  clearFilterBar,
  clearForm,
  copyFields,
  type FieldLookup,
  type FilterData,
  pageFilterBar,
  renderFilterBar,
  seedFields,
  seedFilterData,
} from './filter-panel';

export type ListState = 'ready' | 'load' | 'empty' | 'end';

/** Where the list stands: a state, a page that failed in transport, or no state at all. */
type ListPhase = ListState | 'failed' | 'idle';

export type Query = Record<string, unknown>;
export type FormFields = Record<string, string | string[]>;

/** What one successful reply does to the list. */
export interface PageStep<Row> {
  /** The next state; null leaves the list without one (it fetches nothing more). */
  state: Exclude<ListState, 'load'> | null;
  /** Rows to append (none when the state is 'empty'). */
  rows: Row[];
  /** The query of the next page. */
  query: Query;
}

export interface Paging<Row> {
  /** The first page's query of a new listing from the form's fields. */
  first(fields: FormFields): Query;
  /** True when the query asks for the first page (the rows are cleared first). */
  isFirst(query: Query): boolean;
  /** False when the query cannot be sent at all (the list stays as it is). */
  canFetch?(query: Query): boolean;
  /** Prepares the query as sent (e.g. numbers from texts). */
  prepare?(query: Query): Query;
  step(query: Query, data: unknown): PageStep<Row>;
}

function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null ? (value as Record<string, unknown>) : {};
}

/** Paging by "page" from 1: after a success "page" goes up by one, and the rows decide the state. */
export function pageNumberStep<Row>(query: Query, data: unknown): PageStep<Row> {
  // read member by member: nothing here trusts the reply's shape
  const reply = record(data) as Partial<Page<Row>>;
  const next = { ...query, page: Number(query.page) + 1 };
  const rows = reply.list;
  if (!Array.isArray(rows) || rows.length === 0) return { state: 'empty', rows: [], query: next };
  const last = Number(reply.page) === Number(reply.page_count) || rows.length < Number(reply.page_size);
  return { state: last ? 'end' : 'ready', rows, query: next };
}

const pageNumberPaging: Paging<unknown> = {
  first: (fields) => ({ page: 1, ...fields }),
  isFirst: (query) => Number(query.page) === 1,
  step: pageNumberStep,
};

function present(value: unknown): boolean {
  return value !== undefined && value !== null;
}

function filled(value: unknown): boolean {
  return present(value) && String(value) !== '';
}

/**
 * Paging by "lastId" (the search screen): 0 for the first page, then the
 * previous reply's lastId. A reply with neither `list` nor `item` is empty;
 * one with `item` but no rows leaves the list without a state.
 */
export function lastIdStep<Row>(query: Query, data: unknown): PageStep<Row> {
  const reply = record(data);
  if (!present(reply.list) && !present(reply.item)) return { state: 'empty', rows: [], query };
  const rows = reply.list;
  if (!Array.isArray(rows) || rows.length === 0) return { state: null, rows: [], query };
  const state = rows.length < Number(reply.page_size) ? 'end' : 'ready';
  return { state, rows: rows as Row[], query: { ...query, lastId: reply.lastId } };
}

export const lastIdPaging: Paging<unknown> = {
  first: (fields) => ({ lastId: 0, ...fields }),
  isFirst: (query) => Number(query.lastId) === 0,
  canFetch: (query) => filled(query.keyword) && filled(query.type),
  prepare: (query) => ({ ...query, type: Number.parseInt(String(query.type), 10) }),
  step: lastIdStep,
};

export interface ListWords {
  /** Beneath a list that may grow: "上拉加载更多..". */
  more: string;
  empty: string;
  end: string;
  /** The retry link beneath a list whose page failed to load. */
  retry: string;
}

const MORE_PROMPT = '上拉加载更多..';

/** The list texts of a language document. */
export function listWords(language: LanguageDocument): ListWords {
  return {
    more: MORE_PROMPT,
    empty: language.common?.emptyData ?? '',
    end: language.common?.endData ?? '',
    retry: language.common?.loadFailed ?? '',
  };
}

export type ListOperation<Row> = (
  data: Query,
  options: {
    success?: (reply: Envelope<Page<Row> | unknown>) => void;
    error?: (request: unknown, status: string, error: string) => void;
    complete?: () => void;
  },
) => unknown;

export interface PagedListOptions<Row> {
  operation: ListOperation<Row>;
  list: string | HTMLElement;
  renderRows: (rows: Row[], query: Query) => string;
  words: ListWords;
  /** The platform's system: "ios" and "android" check on touch end, others on scroll. */
  system?: string;
  paging?: Paging<Row> | Paging<unknown>;
  filterForm?: string | HTMLFormElement;
  filterBar?: string | HTMLElement;
  fields?: () => FormFields;
  searchForm?: string | HTMLFormElement;
  searchPanel?: string;
  resetLink?: string;
  hidePanel?: (id: string) => void;
  fieldLookup?: FieldLookup;
  keywordToSearch?: boolean;
  params?: Record<string, string>;
  beforeRequest?: (query: Query, first: boolean) => void;
  afterRows?: (rows: Row[], query: Query) => void;
  /** The window height the trigger measures against (default: the height now, at page start). */
  windowHeight?: number;
  /** false: no touch or scroll trigger; the screen calls getList itself (a "load more" link). */
  scrollTrigger?: boolean;
}

export interface PagedList {
  /** The phase as a list state; null when the list is failed or idle. */
  readonly state: ListState | null;
  query: Query;
  filterData: FilterData;
  readonly rows: HTMLElement;
  readonly marker: HTMLElement;
  initFilter(filterData: FilterData): void;
  resetFilter(): void;
  submit(): void;
  search(): void;
  reset(): void;
  getList(): void;
  check(): void;
  destroy(): void;
}

const PHONE_SYSTEMS = ['ios', 'android'];

function formOf(target: string | HTMLFormElement | undefined): HTMLFormElement | null {
  const element = target === undefined ? null : byIdOrElement(target);
  return element instanceof HTMLFormElement ? element : null;
}

function formFields(form: HTMLFormElement | null): FormFields {
  const data: FormFields = {};
  if (!form) return data;
  for (const [name, value] of new FormData(form)) {
    if (typeof value !== 'string') continue;
    const seen = data[name];
    if (seen === undefined) data[name] = value;
    else if (Array.isArray(seen)) seen.push(value);
    else data[name] = [seen, value];
  }
  return data;
}

export function createPagedList<Row>(options: PagedListOptions<Row>): PagedList {
  const found = byIdOrElement(options.list);
  if (!found) throw new Error('the list element is not in the page');
  const rows: HTMLElement = found;
  const paging = (options.paging ?? pageNumberPaging) as Paging<Row>;
  const filterForm = formOf(options.filterForm);
  const searchForm = formOf(options.searchForm);
  // a shared list opens with the filters it shows now, which the fragment seeds on the friend's device
  let shownFields: FormFields = {};
  if (filterForm) setPageAddress(() => fragmentAddress(window.location.href, shownFields));
  const bar = options.filterBar === undefined ? pageFilterBar() : byIdOrElement(options.filterBar);
  // A phone's inner height is known only after a layout: read at once it would force the page's
  // first layout into the start-up task, so it is read just after the first frame (or by the
  // first check, whichever comes first).
  let windowHeight = options.windowHeight;
  const startHeight = () => {
    windowHeight ??= window.innerHeight;
    return windowHeight;
  };
  if (windowHeight === undefined) requestAnimationFrame(() => setTimeout(startHeight, 0));
  const words = options.words;

  const marker = document.createElement('div');
  marker.className = 'list_marker';
  // read out as it changes: a page came (the prompt again), the list ended or is empty
  marker.setAttribute('role', 'status');
  rows.after(marker);

  // Each submission starts a listing; replies carry the listing they were asked for.
  let listing = 0;
  let phase: ListPhase = 'idle';
  const removers: (() => void)[] = [];

  const list: PagedList = {
    get state() {
      return phase === 'failed' || phase === 'idle' ? null : phase;
    },
    query: {},
    filterData: {},
    rows,
    marker,

    initFilter(filterData) {
      const params = options.params ?? parseAddress(window.location.href).fragments;
      seedFields(params, options.fieldLookup ?? 'id');
      if (options.keywordToSearch && searchForm && Object.hasOwn(params, 'keyword')) {
        const field = searchForm.elements.namedItem('keyword');
        if (field instanceof HTMLInputElement || field instanceof HTMLTextAreaElement) field.value = params.keyword;
      }
      list.filterData = seedFilterData(filterData, params);
      if (bar) renderFilterBar(bar, list.filterData);
    },

    resetFilter() {
      if (bar) clearFilterBar(bar);
      if (filterForm) clearForm(filterForm);
    },

    submit() {
      listing += 1;
      shownFields = filterForm ? formFields(filterForm) : (options.fields?.() ?? {});
      list.query = paging.first(shownFields);
      setPhase('ready');
      list.getList();
    },

    search() {
      closePanel();
      list.resetFilter();
      if (searchForm && filterForm) copyFields(searchForm, filterForm);
      list.submit();
    },

    reset() {
      closePanel();
      list.resetFilter();
      if (searchForm) clearForm(searchForm);
      list.submit();
    },

    getList() {
      if (phase !== 'ready') return;
      if (paging.canFetch && !paging.canFetch(list.query)) return;
      const query = paging.prepare ? paging.prepare(list.query) : list.query;
      list.query = query;
      const first = paging.isFirst(query);
      if (first) rows.replaceChildren();
      options.beforeRequest?.(query, first);
      setPhase('load');
      const mine = listing;
      options.operation(query, {
        success(reply) {
          if (mine !== listing) return;
          const step = paging.step(query, reply.data);
          list.query = step.query;
          setPhase(step.state ?? 'idle');
          if (step.rows.length > 0) {
            rows.append(fragment(options.renderRows(step.rows, query)));
            options.afterRows?.(step.rows, query);
          }
          updateMarker();
        },
        error() {
          if (mine === listing && phase === 'load') setPhase('failed');
        },
        complete() {
          // an error reply the service client showed itself: no state until the next submission
          if (mine === listing && phase === 'load') setPhase('idle');
        },
      });
    },

    check() {
      if (phase !== 'ready' || rows.childElementCount === 0) return;
      const box = marker.getBoundingClientRect();
      if (box.top + marker.offsetHeight <= startHeight()) list.getList();
    },

    destroy() {
      for (const remove of removers) remove();
      marker.remove();
    },
  };

  function closePanel(): void {
    if (options.searchPanel && options.hidePanel) options.hidePanel(options.searchPanel);
  }

  function setPhase(next: ListPhase): void {
    phase = next;
    updateMarker();
  }

  function updateMarker(): void {
    // a list ready for more but without rows yet shows nothing beneath it
    const shown = phase === 'idle' || (phase === 'ready' && rows.childElementCount === 0) ? '' : phase;
    if (shown === '') rows.removeAttribute('data-state');
    else rows.dataset.state = shown;
    rows.setAttribute('aria-busy', String(phase === 'load'));
    marker.dataset.state = shown;
    marker.textContent =
      shown === 'ready' ? words.more : shown === 'empty' ? words.empty : shown === 'end' ? words.end : '';
    if (shown === 'failed') {
      const retry = document.createElement('a');
      retry.href = '#';
      retry.className = 'list_retry';
      retry.textContent = words.retry;
      marker.append(retry);
    }
    marker.hidden = shown === '';
  }

  function retry(): void {
    if (phase !== 'failed') return;
    // the query still names the page that failed
    setPhase('ready');
    list.getList();
  }

  function listen(target: EventTarget, type: string, handler: (event: Event) => void, passive = false): void {
    target.addEventListener(type, handler, passive ? { passive: true } : undefined);
    removers.push(() => target.removeEventListener(type, handler));
  }

  listen(marker, 'click', (event) => {
    if (event.target instanceof Element && event.target.closest('.list_retry')) {
      event.preventDefault();
      retry();
    }
  });
  if (filterForm) {
    listen(filterForm, 'submit', (event) => {
      event.preventDefault();
      list.submit();
    });
  }
  if (searchForm) {
    listen(searchForm, 'submit', (event) => {
      event.preventDefault();
      list.search();
    });
  }
  if (options.resetLink) {
    const resetSelector = options.resetLink;
    listen(document, 'click', (event) => {
      const target = event.target;
      if (target instanceof Element && target.closest(resetSelector)) {
        event.preventDefault();
        list.reset();
      }
    });
  }
  const onPhone = PHONE_SYSTEMS.includes(options.system ?? '');
  if (options.scrollTrigger !== false) {
    listen(onPhone ? document : window, onPhone ? 'touchend' : 'scroll', () => list.check(), true);
  }
  updateMarker();

  return list;
}
