/*
 * Runs the headwear list page once ready() allows it. Fetched rows become views through hatRowView
 * and then markup through tmp_hat_row, while clicks on a row's recipe control and on a recipe's
 * cost link go through bindRecipeRows to the shared calculator. The first submit comes last in
 * init, after the filter columns are set.
 */
import type { HatRow } from '../../../protocol/types/equip';
import { API, GLOBAL } from '../../init';
import { render } from '../../lib/template';
import { ready } from '../../ready';
import { hatFilters, hatRowView } from './equip-list';
import { applyMemberSearch, bindRecipeRows, bonusRowWords, createItemCalculator, createItemList } from './item-screen';
import '../../styles/list.css';
import '../../styles/prices.css';
import './equip.css';

/** The headwear list: filter bar, search panel, paged rows, recipes and the cost calculator. */
function hatScreen() {
  const language = GLOBAL.language;
  const rowWords = bonusRowWords();
  const list = createItemList<HatRow>({
    operation: (data, options) => API.getHatList(data, options),
    list: 'hat_list',
    renderRows: (rows) =>
      render('tmp_hat_row', {
        words: rowWords,
        list: rows.map((row) => hatRowView(row, language, GLOBAL.url.static)),
      }),
  });
  const calculator = createItemCalculator();

  return {
    list,
    calculator,
    init() {
      applyMemberSearch(['buff', 'bookbuff', 'makeMaterial']);
      // The row selector must match an ancestor of the control; without one, the click is
      // cancelled and no recipe opens.
      bindRecipeRows({ control: '.hat_compose', row: '[data-hat]' }, calculator);
      list.initFilter(hatFilters(language));
      list.submit();
    },
  };
}

if (ready()) hatScreen().init();
