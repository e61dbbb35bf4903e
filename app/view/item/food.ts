import type { FoodRow } from '../../../protocol/types/food';
import { API, APP, GLOBAL } from '../../init';
import { $, on } from '../../lib/dom';
import { registerFilters, render } from '../../lib/template';
import { ready } from '../../ready';
import { applyMemberFields } from '../../shared/filter-panel';
import { createPagedList, listWords } from '../../shared/paged-list';
import { foodFilters, foodRowView, tfGetFoodType, toggleFoodRecipe } from './food-list';
import '../../styles/list.css';
import '../../styles/prices.css';
import './food.css';

/** The food list: filter bar, search panel, paged dish rows and the recipe each row carries. */
function foodScreen() {
  const language = GLOBAL.language;
  const common = language.common ?? {};
  const staticUrl = GLOBAL.url.static;
  const rowWords = {
    heatStorage: common.heatStorage ?? '',
    cookerAttr: common.cookerAttr ?? '',
    tasterAttr: common.tasterAttr ?? '',
    kitchenware: common.kitchenware ?? '',
    recipe: common.recipe ?? '',
  };
  registerFilters({ tfGetFoodType: (n) => tfGetFoodType(language, n) });

  const list = createPagedList<FoodRow>({
    operation: (data, options) => API.getFoodList(data, options),
    list: 'food_list',
    renderRows: (rows) =>
      render('tmp_food_row', { words: rowWords, list: rows.map((row) => foodRowView(row, language, staticUrl)) }),
    words: listWords(language),
    system: GLOBAL.platform.system,
    filterForm: 'form_filter',
    searchForm: 'form_search',
    searchPanel: 'panel_search',
    resetLink: '#search_reset',
    hidePanel: (id) => APP.panelHide(id),
    params: GLOBAL.pageAddress.fragments,
  });

  const screen = {
    list,

    init() {
      const search = $<HTMLFormElement>('#form_search');
      if (search) {
        const isMember = typeof GLOBAL.userData.openid === 'string' && GLOBAL.userData.openid !== '';
        applyMemberFields(search, ['buff'], isMember, common.forMember ?? '');
      }
      on(document, 'click', '.food_recipe', (control, event) => {
        event.preventDefault();
        toggleFoodRecipe(control);
      });
      screen.initFilter();
      list.submit();
    },

    initFilter() {
      list.initFilter(foodFilters(language));
    },

    resetFilter() {
      list.resetFilter();
    },

    getList() {
      list.getList();
    },
  };
  return screen;
}

if (ready()) foodScreen().init();
