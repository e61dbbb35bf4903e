/*
 * Runs the card list page once ready() allows it. Fetched rows become views through cardRowView
 * and then markup through tmp_card_row, and one calculator serves the cost links of all recipes on
 * the page. Building the screen binds no recipe clicks; init does that, sets the filter columns
 * and then submits the list.
 */
import type { CardRow } from '../../../protocol/types/cards';
import { API, GLOBAL } from '../../init';
import { render } from '../../lib/template';
import { ready } from '../../ready';
import { cardFilters, cardRowView } from './card-list';
import { applyMemberSearch, bindRecipeRows, bonusRowWords, createItemCalculator, createItemList } from './item-screen';
import '../../styles/list.css';
import '../../styles/prices.css';

/** The card list: filter bar, search panel, paged rows, recipes and the cost calculator. */
function cardScreen() {
  const language = GLOBAL.language;
  const rowWords = bonusRowWords();
  const list = createItemList<CardRow>({
    operation: (data, options) => API.getCardList(data, options),
    list: 'card_list',
    renderRows: (rows) =>
      render('tmp_card_row', {
        words: rowWords,
        list: rows.map((row) => cardRowView(row, language, GLOBAL.url.static)),
      }),
  });
  const calculator = createItemCalculator();

  return {
    list,
    calculator,
    init() {
      // Guests get these search fields disabled; this has to name the fields as the search form
      // does.
      applyMemberSearch(['buff', 'bookbuff']);
      bindRecipeRows({ control: '.card_compose', row: '[data-card]' }, calculator);
      list.initFilter(cardFilters(language));
      list.submit();
    },
  };
}

if (ready()) cardScreen().init();
