/*
 * Checks the paged list at two levels: the step functions that turn one reply into rows, a state
 * and the next query, and the whole list working in a page. The page tests build their elements
 * and the list through setup, whose operation only stores each request. A test then answers or
 * fails a stored request when it chooses, which lets it create late replies, double calls and
 * retries. Results are read from the rows, the marker beneath them, the list's state and the
 * queries sent. Tests that replace timers or window properties put them back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { currentPageAddress } from '../lib/share';
import { installFilterBar } from './filter-bar';
import { type FilterData, filterColumn } from './filter-panel';
import {
  createPagedList,
  type ListOperation,
  lastIdPaging,
  lastIdStep,
  type PagedListOptions,
  pageNumberStep,
  type Query,
} from './paged-list';

describe('one page of a paged reply', () => {
  const row = { id: 1 };
  // Each case gives a reply, the expected state and the number of rows. Both limits count: page 3
  // of 3 ends the list although it is full, and page 1 of 5 ends it because 1 row is fewer than
  // the page size of 2.
  const cases: [name: string, data: unknown, state: string, rows: number][] = [
    [
      'a full page below the last is followed by more',
      { page: 1, page_count: 3, page_size: 2, list: [row, row] },
      'ready',
      2,
    ],
    ['the last page ends the list', { page: 3, page_count: 3, page_size: 2, list: [row, row] }, 'end', 2],
    ['page numbers as texts still compare', { page: '2', page_count: 2, page_size: '2', list: [row, row] }, 'end', 2],
    [
      'fewer rows than a page end it before page_count',
      { page: 1, page_count: 5, page_size: 2, list: [row] },
      'end',
      1,
    ],
    ['no rows is empty', { page: 2, page_count: 3, page_size: 2, list: [] }, 'empty', 0],
    ['a list that is not an array is empty', { page: 1, list: 'x' }, 'empty', 0],
    ['no data at all is empty', null, 'empty', 0],
  ];
  it.each(cases)('%s', (_name, data, state, rows) => {
    const step = pageNumberStep({ page: 4, keyword: 'a' }, data);
    expect([step.state, step.rows.length]).toEqual([state, rows]);
    // The next page number comes from the query that was sent, 4 plus 1, and not from the page in
    // the reply, which is 1, 2 or 3 in these cases. The other fields are carried over, even when
    // the reply holds no data.
    expect(step.query).toEqual({ page: 5, keyword: 'a' });
  });
});

describe('one page of a search reply, paged by lastId', () => {
  const rows = (n: number) => Array.from({ length: n }, (_, id) => ({ id }));
  // A reply without rows has two outcomes: with neither list nor item the state is "empty", while
  // an empty list gives null. Full and short pages are told apart by page_size, so 3 rows of 3 are
  // "ready" and 2 of 3 are "end".
  const cases: [name: string, data: unknown, state: string | null, rows: number, lastId: unknown][] = [
    ['a full page asks the next from its lastId', { list: rows(3), lastId: 42, page_size: 3 }, 'ready', 3, 42],
    ['fewer rows than a page end the list', { list: rows(2), lastId: 9, page_size: 3 }, 'end', 2, 9],
    ['neither list nor item is empty', { lastId: 0, page_size: 3 }, 'empty', 0, 5],
    ['an item without rows leaves no state', { list: [], item: { id: 1 }, page_size: 3 }, null, 0, 5],
    ['an empty list without item leaves no state', { list: [], page_size: 3 }, null, 0, 5],
  ];
  it.each(cases)('%s', (_name, data, state, count, lastId) => {
    // Starts from lastId 5 so that a kept value can be told from the reply's 0: replies without
    // rows must leave the 5 in place, while replies with rows replace it by theirs.
    const step = lastIdStep({ lastId: 5, type: 1, keyword: 'a' }, data);
    expect([step.state, step.rows.length, step.query.lastId]).toEqual([state, count, lastId]);
  });

  it('sends only with a keyword and a kind, the kind as a number', () => {
    // The first query starts at lastId 0 and may still hold the kind as text; prepare turns "1"
    // into 1 before sending.
    const query = lastIdPaging.first({ type: '1', keyword: 'poring' });
    expect(lastIdPaging.prepare!(query)).toEqual({ lastId: 0, type: 1, keyword: 'poring' });
    expect([lastIdPaging.canFetch!(query), lastIdPaging.canFetch!({ ...query, keyword: '' })]).toEqual([true, false]);
  });
});

/**
 * One request as the list sent it: its query, and the callbacks through which the test replies.
 */
interface Call {
  data: Query;
  options: Parameters<ListOperation<unknown>>[1];
}

/** The operation under test: requests wait until the test answers them. */
function pendingOperation() {
  // Kept in sending order, so calls[1] is the second request whichever reply comes first.
  const calls: Call[] = [];
  // Never replies by itself, so the list stays loading until the test calls answer or fail.
  const operation: ListOperation<unknown> = (data, options) => {
    calls.push({ data, options });
  };
  // Calls success before complete, so the list has its new state by the time the request is
  // reported finished.
  const answer = (call: Call, data: unknown) => {
    call.options.success?.({ code: 0, status: 'success', message: '', data });
    call.options.complete?.();
  };
  // A failure in transport: error takes the place of success, and complete still follows.
  const fail = (call: Call, status: string, error = '') => {
    call.options.error?.({}, status, error);
    call.options.complete?.();
  };
  return { calls, operation, answer, fail };
}

/**
 * The page size is fixed at 2, so two names make a full page and one name makes a short one, which
 * ends the list whatever the count says.
 */
const page = (n: number, count: number, names: string[]) => ({
  page: n,
  page_count: count,
  page_size: 2,
  list: names.map((name) => ({ name })),
});

/**
 * Values and labels are paired by position: type "1" is "MINI Boss" and "2" is "MVP Boss". Race
 * offers only "0" and "1", which the seeding test uses to send a value that no option has.
 */
const filterData: FilterData = {
  type: filterColumn('类型', '不限', ['0', '1', '2'], ['普通魔物', 'MINI Boss', 'MVP Boss']),
  race: filterColumn('种族', '不限', ['0', '1'], ['无形', '人形']),
};

/**
 * Builds the page and a list over it. The ids in the markup must agree with the names passed to
 * createPagedList, and the hidden inputs hold the filter values that go into the query. Overrides
 * are spread last, so even an explicit undefined replaces a default.
 */
function setup(overrides: Partial<PagedListOptions<{ name: string }>> = {}) {
  document.body.innerHTML = `
    <div id="filter_tool" data-form="form_filter"></div>
    <form id="form_filter"><input type="hidden" id="filter_type" name="type"><input type="hidden" id="filter_race" name="race">
      <input type="hidden" id="filter_keyword" name="keyword"></form>
    <div id="panel_search"><form id="form_search"><input id="search_keyword" name="keyword">
      <a href="#" id="search_reset">重 置</a></form></div>
    <ul id="rows"></ul>`;
  const op = pendingOperation();
  const closed: string[] = [];
  const list = createPagedList<{ name: string }>({
    operation: op.operation,
    list: 'rows',
    // Items hold only the name, so the text of the rows is the names run together, as in "ab".
    renderRows: (rows) => rows.map((r) => `<li>${r.name}</li>`).join(''),
    words: { more: 'more', empty: 'empty', end: 'end', retry: '加载失败，点此重试' },
    filterForm: 'form_filter',
    searchForm: 'form_search',
    searchPanel: 'panel_search',
    resetLink: '#search_reset',
    // Records the panel ids instead of hiding anything, so a test can check which panel was asked
    // to close.
    hidePanel: (id) => closed.push(id),
    params: {},
    windowHeight: 740,
    ...overrides,
  });
  // Text of the rows, text beneath them and state, in one array for a single comparison; a hidden
  // marker counts as an empty text.
  const shown = () => [list.rows.textContent, list.marker.hidden ? '' : list.marker.textContent, list.state];
  return { list, ...op, closed, shown };
}

describe('the paged list in a page', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
  });

  it('loads page after page and tells beneath the list what comes next', () => {
    const t = setup();
    t.list.initFilter(filterData);
    t.list.submit();
    // Filters that are not chosen are sent as empty texts, not left out of the query.
    expect(t.calls[0].data).toEqual({ page: 1, type: '', race: '', keyword: '' });
    expect(t.list.marker.dataset.state).toBe('load');

    t.answer(t.calls[0], page(1, 3, ['a', 'b']));
    expect(t.shown()).toEqual(['ab', 'more', 'ready']);

    t.list.getList();
    t.list.getList(); // a second call while loading sends nothing
    expect(t.calls.map((c) => c.data.page)).toEqual([1, 2]);
    // a later page without rows: the empty tip beneath the rows already shown
    t.answer(t.calls[1], page(2, 3, []));
    expect(t.shown()).toEqual(['ab', 'empty', 'empty']);
    t.list.getList();
    // The empty state stops paging: the further getList sends no third request, although page 2 of
    // 3 was answered.
    expect(t.calls).toHaveLength(2);
  });

  it('ends at the last page, and a new submission starts again from page 1', () => {
    const t = setup();
    t.list.submit();
    // A full page, so it is the page count of 1 that ends the list here, not a shortage of rows.
    t.answer(t.calls[0], page(1, 1, ['a', 'b']));
    expect(t.shown()).toEqual(['ab', 'end', 'end']);
    t.list.submit();
    expect(t.calls[1].data.page).toBe(1);
    // The old rows go as soon as the new request is sent, before any reply to it.
    expect(t.list.rows.childElementCount).toBe(0);
  });

  it('seeds from the address: the heading, the marked option and the first request', () => {
    const t = setup({ params: { type: '1', race: '9' } });
    t.list.initFilter(filterData);
    t.list.submit();
    const headings = Array.from(document.querySelectorAll('.filter_heading'), (h) => h.textContent);
    // a value no option offers is still sent, with the column title kept
    expect(headings).toEqual(['MINI Boss', '种族']);
    // Only type "1" has an option to mark; race "9" matches none.
    expect(document.querySelectorAll('#filter_tool .selected')).toHaveLength(1);
    expect(t.calls[0].data).toMatchObject({ type: '1', race: '9' });
  });

  it('a keyword search clears every option filter first; a reset clears the keyword too; a share tells what shows', () => {
    // The part after "#" in the address that would be shared, which shows the filters in force.
    const shared = () => new URL(currentPageAddress()).hash;
    const t = setup();
    // Choosing an option by click needs the filter bar's own handler; the list does not install
    // it.
    const removeBar = installFilterBar();
    t.list.initFilter(filterData);
    document.querySelector<HTMLElement>('#filter_tool a[rel="filter_type"][rev="2"]')!.click();
    expect(document.querySelector('.filter_heading')!.textContent).toBe('MVP Boss');
    expect(t.calls.at(-1)!.data).toMatchObject({ page: 1, type: '2' });
    expect(shared()).toBe('#!type=2');
    (document.getElementById('search_keyword') as HTMLInputElement).value = 'poring';
    // Dispatched by hand as a cancelable event, so that the list's handler can stop the form's own
    // submission.
    document.getElementById('form_search')!.dispatchEvent(new Event('submit', { cancelable: true }));

    // The type "2" chosen above is gone from the query, its heading is back to the column title
    // and no option stays marked.
    expect(t.calls.at(-1)!.data).toEqual({ page: 1, type: '', race: '', keyword: 'poring' });
    expect(shared()).toBe('#!keyword=poring');
    expect(document.querySelector('.filter_heading')!.textContent).toBe('类型');
    expect(document.querySelectorAll('#filter_tool .selected')).toHaveLength(0);
    expect(t.closed).toEqual(['panel_search']);

    document.getElementById('search_reset')!.click();
    expect(t.calls.at(-1)!.data).toEqual({ page: 1, type: '', race: '', keyword: '' });
    expect((document.getElementById('search_keyword') as HTMLInputElement).value).toBe('');
    expect(shared()).toBe('');
    removeBar();
  });

  it('drops the reply of an earlier listing that arrives after a new submission', () => {
    const t = setup();
    t.list.submit();
    t.list.submit();
    // The newer request is answered first, so the older reply arrives when its listing has already
    // been replaced.
    t.answer(t.calls[1], page(1, 2, ['new1', 'new2']));
    t.answer(t.calls[0], page(1, 2, ['old1', 'old2']));
    expect(t.shown()).toEqual(['new1new2', 'more', 'ready']);
    t.list.getList();
    // Page 2, not 3: the dropped reply added no rows and did not move the page number on either.
    expect(t.calls[2].data.page).toBe(2);
  });

  describe('the window height the next-page trigger measures against', () => {
    // The spy sits on the shared window object and the timers are global, so both must be undone
    // before the next test.
    afterEach(() => {
      vi.useRealTimers();
      vi.restoreAllMocks();
    });

    it('is read after the first frame, not while the page starts, and kept', async () => {
      vi.useFakeTimers();
      const height = vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(700);
      // The explicit undefined takes away setup's fixed 740, which makes the list read the height
      // for itself.
      const t = setup({ windowHeight: undefined });
      expect(height).not.toHaveBeenCalled();
      await vi.runAllTimersAsync();
      expect(height).toHaveBeenCalledTimes(1);
      // The window now claims 100, but the kept 700 must still decide: a marker at 701 lies below
      // it and loads nothing, while one at 650 triggers page 2. Measured against 100, the second
      // check would load nothing.
      height.mockReturnValue(100);
      t.list.submit();
      t.answer(t.calls[0], page(1, 3, ['a', 'b']));
      const box = vi.spyOn(t.list.marker, 'getBoundingClientRect');
      box.mockReturnValue({ top: 701 } as DOMRect);
      t.list.check();
      expect(t.calls).toHaveLength(1);
      box.mockReturnValue({ top: 650 } as DOMRect);
      t.list.check();
      expect(t.calls).toHaveLength(2);
    });

    it('is read by a check that comes before the first frame', () => {
      // The faked timers are never advanced, so the first frame does not come and the check has to
      // read the height itself; 650 lies within 700, and the second request goes out.
      vi.useFakeTimers();
      vi.spyOn(window, 'innerHeight', 'get').mockReturnValue(700);
      const t = setup({ windowHeight: undefined });
      t.list.submit();
      t.answer(t.calls[0], page(1, 3, ['a', 'b']));
      vi.spyOn(t.list.marker, 'getBoundingClientRect').mockReturnValue({ top: 650 } as DOMRect);
      t.list.check();
      expect(t.calls).toHaveLength(2);
    });
  });

  it('offers a page that failed in transport again beneath the list, and asks for that same page', () => {
    const t = setup();
    t.list.initFilter(filterData);
    t.list.submit();
    t.answer(t.calls[0], page(1, 3, ['a', 'b']));
    t.list.getList();
    t.fail(t.calls[1], 'error', 'Failed to fetch');
    // The rows already loaded stay, and the state is null rather than "end", while the marker
    // offers the retry.
    expect(t.shown()).toEqual(['ab', '加载失败，点此重试', null]);
    expect(t.list.marker.dataset.state).toBe('failed');
    // no dialog of its own: the service client has told the player already
    expect(document.querySelector('.zq-dialog')).toBeNull();
    // Neither scrolling into range nor a direct call repeats a failed page; only the retry link
    // does.
    t.list.check();
    t.list.getList();
    expect(t.calls).toHaveLength(2);

    t.list.marker.querySelector<HTMLElement>('a.list_retry')?.click();
    // The page number moves on only with a successful reply, so the retry sends page 2 again and
    // its rows are added after "ab".
    expect(t.calls.map((c) => c.data)).toEqual([
      { page: 1, type: '', race: '', keyword: '' },
      { page: 2, type: '', race: '', keyword: '' },
      { page: 2, type: '', race: '', keyword: '' },
    ]);
    t.answer(t.calls[2], page(2, 3, ['c', 'd']));
    expect(t.shown()).toEqual(['abcd', 'more', 'ready']);
  });

  it('drops the retry link with a new submission, and a failed first page is asked for again from scratch', () => {
    const t = setup();
    t.list.submit();
    t.fail(t.calls[0], 'error');
    expect(t.list.marker.dataset.state).toBe('failed');
    // A new submission replaces the failed state at once, so the marker shows loading and no
    // longer the retry.
    t.list.submit();
    expect(t.list.marker.dataset.state).toBe('load');
    t.fail(t.calls[1], 'error');
    t.list.marker.querySelector<HTMLElement>('a.list_retry')?.click();
    expect(t.calls[2].data.page).toBe(1);
    t.answer(t.calls[2], page(1, 1, ['a']));
    expect(t.shown()).toEqual(['a', 'end', 'end']);
  });

  it('seeds by field name in the name variant, and copies the keyword into the search field', () => {
    // The parameters are matched to the form fields by their name attribute. The keyword has two
    // fields, the hidden filter input and the visible search input, and both must end up with
    // "heal".
    const t = setup({ fieldLookup: 'name', keywordToSearch: true, params: { keyword: 'heal', type: '2' } });
    t.list.initFilter(filterData);
    const value = (id: string) => (document.getElementById(id) as HTMLInputElement).value;
    expect([value('filter_keyword'), value('search_keyword'), value('filter_type')]).toEqual(['heal', 'heal', '2']);
  });

  it('leaves the list without a state when an error reply never reaches it', () => {
    const t = setup();
    t.list.submit();
    // Only complete is called, neither success nor error, so nothing sets a state, yet the loading
    // marker must still go away.
    t.calls[0].options.complete?.();
    expect([t.list.state, t.list.marker.hidden]).toEqual([null, true]);
  });

  describe('the next-page trigger', () => {
    // Each system listens to one event only; the third column is the event that must have no
    // effect on it.
    const cases: [system: string, event: 'touchend' | 'scroll', other: 'touchend' | 'scroll'][] = [
      ['android', 'touchend', 'scroll'],
      ['ios', 'touchend', 'scroll'],
      ['windows', 'scroll', 'touchend'],
    ];
    it.each(cases)('%s checks on %s, against the window height at start', (system, event, other) => {
      const t = setup({ system });
      t.list.submit();
      t.answer(t.calls[0], page(1, 3, ['a', 'b']));
      // One pixel below the window height of 740 given by setup, so the first check must not load
      // anything.
      let top = 741;
      t.list.marker.getBoundingClientRect = () => ({ top }) as DOMRect;
      // Scroll is dispatched on the window and touchend on the document.
      const fire = (type: string) => (type === 'scroll' ? window : document).dispatchEvent(new Event(type));

      fire(event);
      expect(t.calls).toHaveLength(1);
      // Puts the marker's lower edge exactly at 740. The wrong event is fired first and must still
      // send nothing, which shows that the later request comes from the right event and not just
      // from the position.
      top = 740 - t.list.marker.offsetHeight;
      fire(other);
      expect(t.calls).toHaveLength(1);
      fire(event);
      expect(t.calls).toHaveLength(2);
      // Ends this case's list, so that it does not react to the events the next case fires on the
      // same window and document.
      t.list.destroy();
    });
  });
});
