/*
 * Drives the single-request list through its states with a hand-operated request. The fake
 * operation only records each call, and the test later plays the reply, so the moment between
 * sending and answering can be inspected. Two bare elements stand for the rows and the marker.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { RequestOptions } from '../../plugins/qv-api';
import { createSingleList } from './single-list';

type Options = RequestOptions<{ list?: string[] | null } | null>;

describe('a list fetched in one request', () => {
  let rows: HTMLElement;
  let marker: HTMLElement;
  let calls: { data: Record<string, unknown>; options: Options }[];

  const make = () =>
    createSingleList<string>({
      operation: (data, options) => calls.push({ data, options }),
      rows,
      marker,
      renderRows: (list) => list.map((x) => `<p>${x}</p>`).join(''),
      emptyText: '暂无数据',
    });
  // Success runs before complete, and the list relies on that order: success records the empty
  // state, and complete then shows it on the marker.
  const answer = (i: number, data: { list?: string[] | null } | null) => {
    calls[i].options.success?.({ code: 0, status: 'success', message: '', data, url: '' }, 'success', {} as never);
    calls[i].options.complete?.();
  };

  beforeEach(() => {
    document.body.innerHTML = '<div id="r"></div><div id="m"></div>';
    rows = document.getElementById('r')!;
    marker = document.getElementById('m')!;
    calls = [];
  });

  it('loads only from ready, shows the loading sign until the request ends, then replaces the rows', () => {
    const list = make();
    rows.innerHTML = '<p>old</p>';
    list.getList();
    // The first call removed ready from the set, so this one sends nothing.
    list.getList();
    expect(calls).toHaveLength(1);
    expect(marker.dataset.state).toBe('load');
    answer(0, { list: ['a', 'b'] });
    expect(rows.innerHTML).toBe('<p>a</p><p>b</p>');
    expect(marker.dataset.state).toBe('ready');
    // The marker reads ready merely because neither load nor empty is set. The set itself is
    // empty, which is why the next getList sends no request.
    expect([...list.states]).toEqual([]);
    list.getList();
    expect(calls).toHaveLength(1);
  });

  // An empty array, a null list, a missing list and null data must all end in the same tip.
  it.each([[{ list: [] }], [{ list: null }], [{}], [null]])('shows the empty tip for %j', (data) => {
    const list = make();
    list.getList();
    answer(0, data as { list?: string[] | null } | null);
    expect(list.states.has('empty')).toBe(true);
    expect(marker.dataset.state).toBe('empty');
    expect(marker.textContent).toBe('暂无数据');
  });

  it('a search sends its query from ready again and clears an earlier empty tip', () => {
    const list = make();
    list.getList();
    answer(0, { list: [] });
    // Search clears the states and sets ready itself, so it loads even after a finished request.
    list.search({ area: '3' });
    expect(calls[1].data).toEqual({ area: '3' });
    answer(1, { list: ['x'] });
    expect(marker.textContent).toBe('');
    expect(rows.textContent).toBe('x');
  });

  // The list passes no error handler; complete alone has to end the loading state.
  it('leaves the loading state after a failed request', () => {
    const list = make();
    list.getList();
    calls[0].options.error?.({} as never, 'timeout', '');
    calls[0].options.complete?.();
    expect(list.states.has('load')).toBe(false);
    expect(marker.dataset.state).toBe('ready');
  });
});
