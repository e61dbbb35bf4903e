import { API, APP, GLOBAL } from '../../init';
import { on } from '../../lib/dom';
import { isLoggedIn } from '../../lib/user-record';
import { ready } from '../../ready';
import { applyMemberFields } from '../../shared/filter-panel';
import { createPagedList, listWords, type PagedList } from '../../shared/paged-list';
import '../../styles/list.css';
import { monsterFilters } from './monster-filters';
import { type MonsterRow, monsterRowsMarkup, monsterRowView } from './monster-rows';

/** Search fields only members may use. */
const MEMBER_FIELDS = ['item', 'tfskill', 'copyskill'];

/** The monster list: filter bar, search panel, paged rows, the popup on tap. */
const controller = {
  list: undefined as PagedList | undefined,

  init() {
    const language = GLOBAL.language;
    const member = isLoggedIn(GLOBAL.userData);
    const searchForm = document.getElementById('form_search') as HTMLFormElement;

    const list = createPagedList<MonsterRow>({
      operation: (data, options) => API.getMonsterList(data, options),
      list: 'monster_list',
      renderRows: (rows) =>
        monsterRowsMarkup(rows.map((row) => monsterRowView(row, language, GLOBAL.url.static, true))),
      words: listWords(language),
      system: GLOBAL.platform.system,
      filterForm: 'form_filter',
      searchForm,
      searchPanel: 'panel_search',
      resetLink: '#search_reset',
      hidePanel: (id) => APP.panelHide(id),
      params: GLOBAL.pageAddress.fragments,
    });
    this.list = list;

    on(list.rows, 'click', '[data-id]', (row) => APP.callMonster?.(row.dataset.id ?? ''));
    list.initFilter(monsterFilters(language));
    // after seeding, so that an address value never shows in a field a guest cannot use
    applyMemberFields(searchForm, MEMBER_FIELDS, member, language.common?.forMember ?? '');
    list.submit();
  },
};

if (ready()) controller.init();
