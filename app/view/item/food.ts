/*
 * Runs the dish list page once ready() allows it. Rows fetched through API.getFoodList pass
 * through foodRowView into the tmp_food_row template, and a click on a recipe control only toggles
 * what the row already contains. The template filter is registered while the screen is built, and
 * init binds the page and hands over the filter columns before it submits the list for the first
 * time.
 */
import type { FoodRow } from '../../../protocol/types/food';
import { API, GLOBAL } from '../../init';
import { on } from '../../lib/dom';
import { registerFilters, render } from '../../lib/template';
import { ready } from '../../ready';
import { foodFilters, foodRowView, tfGetFoodType, toggleFoodRecipe } from './food-list';
import { applyMemberSearch, createItemList } from './item-screen';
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
  // Must precede the first drawn row, because the row template turns the appliance number into
  // text through this filter.
  registerFilters({ tfGetFoodType: (n) => tfGetFoodType(language, n) });

  const list = createItemList<FoodRow>({
    operation: (data, options) => API.getFoodList(data, options),
    list: 'food_list',
    renderRows: (rows) =>
      render('tmp_food_row', { words: rowWords, list: rows.map((row) => foodRowView(row, language, staticUrl)) }),
  });

  const screen = {
    list,

    init() {
      applyMemberSearch(['buff']);
      // Bound to the document, so rows drawn later, on another page or after a new search, respond
      // without binding again.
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
