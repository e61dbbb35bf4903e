/*
 * Wires the achievement screen to the shared paged list once ready() allows it. The page language
 * supplies the filter definitions, the row words and the list's own words; the list fetches
 * through the API and turns the rows it gets into markup. Filters are registered first and handed
 * to the created list next, and only then is the list submitted.
 */
import { API, APP, GLOBAL } from '../../init';
import { ready } from '../../ready';
import { createPagedList, listWords, type PagedList } from '../../shared/paged-list';
import '../../styles/list.css';
import './achievement.css';
import {
  type AchievementRow,
  achievementFilters,
  achievementRowsMarkup,
  achievementRowView,
  achievementWords,
  registerAchievementFilters,
} from './achievement-list';

/** The achievement list: filter bar, name search, paged rows; reward items open the item popup. */
const controller = {
  list: undefined as PagedList | undefined,

  init() {
    const language = GLOBAL.language;
    registerAchievementFilters(language);
    const words = achievementWords(language);

    const list = createPagedList<AchievementRow>({
      operation: (data, options) => API.getAchievement(data, options),
      list: 'achievement_list',
      renderRows: (rows) =>
        achievementRowsMarkup(
          rows.map((row) => achievementRowView(row, GLOBAL.url.static)),
          words,
        ),
      words: listWords(language),
      system: GLOBAL.platform.system,
      filterForm: 'form_filter',
      searchForm: 'form_search',
      searchPanel: 'panel_search',
      resetLink: '#search_reset',
      hidePanel: (id) => APP.panelHide(id),
      params: GLOBAL.pageAddress.fragments,
    });
    this.list = list;
    // The filter bar has to be in place before submit, so that the first submit already finds the
    // filters.
    list.initFilter(achievementFilters(language));
    list.submit();
  },
};

if (ready()) controller.init();
