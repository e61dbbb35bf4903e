import type { RequestOptions } from '../../plugins/qv-api';

export type SingleListState = 'ready' | 'load' | 'empty';

export interface SingleListOptions<Row> {
  operation: (data: Record<string, unknown>, options: RequestOptions<{ list?: Row[] | null } | null>) => unknown;
  /** Rows container; its content is replaced by each successful load. */
  rows: HTMLElement;
  /** The element after the rows that shows the loading sign or the empty tip (data-state). */
  marker: HTMLElement;
  renderRows(rows: Row[]): string;
  emptyText: string;
}

export interface SingleList {
  readonly states: ReadonlySet<SingleListState>;
  query: Record<string, unknown>;
  /** Fetches the list when it is ready. */
  getList(): void;
  /** Makes `query` the request, sets the list ready and loads it again. */
  search(query: Record<string, unknown>): void;
}

export function createSingleList<Row>(options: SingleListOptions<Row>): SingleList {
  const states = new Set<SingleListState>(['ready']);
  const mirror = () => {
    const state = states.has('load') ? 'load' : states.has('empty') ? 'empty' : 'ready';
    options.marker.dataset.state = state;
    options.rows.dataset.state = state;
    options.marker.textContent = state === 'empty' ? options.emptyText : '';
  };

  const list: SingleList = {
    states,
    query: {},
    getList() {
      if (!states.has('ready')) return;
      states.delete('ready');
      states.add('load');
      mirror();
      options.operation(list.query, {
        success: (reply) => {
          const rows = reply.data?.list;
          if (!Array.isArray(rows) || rows.length === 0) {
            options.rows.innerHTML = '';
            states.add('empty');
          } else {
            options.rows.innerHTML = options.renderRows(rows);
          }
        },
        complete: () => {
          states.delete('load');
          mirror();
        },
      });
    },
    search(query) {
      list.query = query;
      states.clear();
      states.add('ready');
      list.getList();
    },
  };
  mirror();
  return list;
}
