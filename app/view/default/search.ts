/*
 * Runs the search screen: a keyword and kind come from the form, the page address or a recent
 * search, and all lead to one paged list. Address and recent searches go through `gotoSearch`,
 * which fills the form before searching, since the list reads its query from the form. Each
 * request is logged first, and the found rows then pass through `buildRows`, which picks monster
 * or item markup. `init` must run first, as it sets the form, log and list that the other methods
 * share.
 */
import { API, APP, GLOBAL } from '../../init';
import { on } from '../../lib/dom';
import { KIT_CLASSES } from '../../plugins/web-app';
import { ready } from '../../ready';
import { upgradePlainItem } from '../../shared/favourites';
import { createPagedList, lastIdPaging, listWords, type PagedList, type Query } from '../../shared/paged-list';
import {
  createSearchLog,
  type SearchEntry,
  type SearchLog,
  searchEntryTag,
  searchHistory,
} from '../../shared/search-log';
import '../../styles/list.css';
import { type MonsterRow, monsterRowsMarkup, monsterRowView } from '../monster/monster-rows';
import { type ItemRow, itemRowsMarkup, itemRowView } from './search-rows';

const MONSTER_KIND = 1;
const ITEM_KIND = 2;
const ROW_STYLES = ['monster_list', 'item_list'];
const PANEL_ID = 'panel_search';

/** The search screen: monsters or items by keyword, paged by lastId, with a log of recent searches. */
const controller = {
  list: undefined as PagedList | undefined,
  log: undefined as SearchLog<SearchEntry> | undefined,
  form: undefined as HTMLFormElement | undefined,

  init() {
    const language = GLOBAL.language;
    const form = document.getElementById('form_search') as HTMLFormElement;
    const rows = document.getElementById('search_list') as HTMLElement;
    const extra = document.getElementById('search_extra') as HTMLElement;
    this.form = form;

    // Made before the list, whose `beforeRequest` writes to it.
    this.log = createSearchLog({
      source: searchHistory,
      container: document.getElementById('search_log') as HTMLElement,
      renderEntry: searchEntryTag,
      onPick: (entry) => this.gotoSearch(entry.key, entry.type),
    });

    this.list = createPagedList<MonsterRow | ItemRow>({
      operation: (data, options) => API.search(data, options),
      list: rows,
      paging: lastIdPaging,
      renderRows: (found, query) => this.buildRows(found, query),
      words: { ...listWords(language), empty: language.common?.emptySearch ?? '' },
      system: GLOBAL.platform.system,
      searchForm: form,
      // Read from the form when called, so values set by `gotoSearch` count; a null result becomes
      // an empty query.
      fields: () => APP.getFormData(form) ?? {},
      searchPanel: PANEL_ID,
      // an entry by address searches with the panel closed: hiding it then would miscount the shown panels
      hidePanel: (id) => {
        if (document.getElementById(id)?.classList.contains(KIT_CLASSES.panelIn)) APP.panelHide(id);
      },
      beforeRequest: (query, first) => {
        this.addLog(String(query.keyword), query.type === MONSTER_KIND ? MONSTER_KIND : ITEM_KIND);
        // Only a first page drops the row style, because a new search may switch between monsters
        // and items; further pages keep the look of the rows already shown.
        if (first) rows.classList.remove(...ROW_STYLES);
        extra.replaceChildren();
      },
    });

    // Bound to the container while it has no rows yet, so rows drawn later answer clicks too.
    // Monster rows are told from item rows by their data attribute.
    on(rows, 'click', '[data-id]', (row) => APP.callMonster?.(row.dataset.id ?? ''));
    on(rows, 'click', '[data-item]', (row) => APP.callItem?.(row.dataset.item ?? ''));
    on(document, 'click', '#search_log_clear', (_link, event) => {
      event.preventDefault();
      this.log?.clearLog();
    });

    const guest = document.getElementById('search_guest');
    if (guest) guest.hidden = true;
    this.buildLog();

    // An address such as `#!keyword=abc&type=1` searches at once; with either part missing, the
    // panel opens for the user to fill in.
    const enter = () => {
      const keyword = GLOBAL.pageAddress.fragment('keyword') ?? '';
      const kind = GLOBAL.pageAddress.fragment('type') ?? '';
      if (keyword !== '' && kind !== '') this.gotoSearch(keyword, kind);
      else APP.panelShow(PANEL_ID);
    };
    // When the page has already loaded, the `load` event will not come again, so `enter` is called
    // directly.
    if (document.readyState === 'complete') enter();
    else window.addEventListener('load', enter, { once: true });
  },

  buildLog() {
    this.log?.buildLog();
  },

  addLog(keyword: string, kind: 1 | 2) {
    this.log?.addLog({ key: keyword, type: kind });
  },

  /** Fills the panel with a keyword and a kind and submits it. */
  gotoSearch(keyword: string, kind: number | string) {
    // Does nothing before `init` has set the form, or with an empty keyword or kind.
    const form = this.form;
    if (!form || keyword === '' || String(kind) === '') return;
    const field = form.elements.namedItem('keyword');
    if (field instanceof HTMLInputElement) field.value = keyword;
    for (const radio of form.querySelectorAll<HTMLInputElement>('input[name="type"]')) {
      // Compared as text, so the number 2 from the log and "2" from the address pick the same
      // button. A kind that matches no button leaves the choice as it was.
      if (radio.value === String(kind)) radio.checked = true;
    }
    // Must come last, because the search takes its keyword and kind from the form fields set
    // above.
    this.list?.search();
  },

  /** Monster or item rows, with the list styled for them. */
  buildRows(found: (MonsterRow | ItemRow)[], query: Query): string {
    const rows = this.list?.rows;
    // The comparison is strict: only the number 1 gives monster rows, and any other type is drawn
    // as items.
    if (query.type === MONSTER_KIND) {
      rows?.classList.add('monster_list');
      return this.buildMonsterList(found as MonsterRow[]);
    }
    rows?.classList.add('item_list');
    return this.buildItemList(found as ItemRow[]);
  },

  buildMonsterList(found: MonsterRow[]): string {
    return monsterRowsMarkup(found.map((row) => monsterRowView(row, GLOBAL.language, GLOBAL.url.static, false)));
  },

  buildItemList(found: ItemRow[]): string {
    const views = found.map((row) => itemRowView(row, GLOBAL.language, GLOBAL.url.static));
    // Done before the markup is made, so any change to the favourites is in place when the stars
    // are drawn.
    for (const view of views) upgradePlainItem(view.favouriteKind, view.id);
    return itemRowsMarkup(views);
  },
};

if (ready()) controller.init();
