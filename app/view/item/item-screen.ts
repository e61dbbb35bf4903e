// What the card, equipment and headwear lists share: the paged list with its filter bar and search
// panel, the member-only search fields, the recipe toggle and the cost calculator behind it.

import type { OperationName } from '../../../protocol/operations';
import { API, APP, GLOBAL } from '../../init';
import { $, on } from '../../lib/dom';
import { isLoggedIn } from '../../lib/user-record';
import { openWatch } from '../../open-watch';
import type { Operation } from '../../plugins/qv-api';
import { createCostCalculator } from '../../shared/cost-calculator';
import { applyMemberFields } from '../../shared/filter-panel';
import { createPagedList, type ListOperation, listWords } from '../../shared/paged-list';
import { readCalcControl, toggleRecipe } from '../../shared/recipe-block';

/** The client's operation `name`, keeping its client when passed around. */
export function boundOperation<N extends OperationName>(name: N): Operation<N> {
  return (API[name] as Operation<N>).bind(API) as Operation<N>;
}

export interface ItemListOptions<Row> {
  operation: ListOperation<Row>;
  /** Id of the list element. */
  list: string;
  renderRows(rows: Row[]): string;
}

/** The paged list of an item screen, wired to the page's filter form and search panel. */
export function createItemList<Row>(options: ItemListOptions<Row>) {
  return createPagedList<Row>({
    operation: options.operation,
    list: options.list,
    renderRows: (rows) => options.renderRows(rows),
    words: listWords(GLOBAL.language),
    system: GLOBAL.platform.system,
    filterForm: 'form_filter',
    searchForm: 'form_search',
    searchPanel: 'panel_search',
    resetLink: '#search_reset',
    hidePanel: (id) => APP.panelHide(id),
    params: GLOBAL.pageAddress.fragments,
  });
}

/** The cost calculator with its words from the language document. */
export function createItemCalculator() {
  const language = GLOBAL.language;
  const common = language.common ?? {};
  return createCostCalculator({
    kit: APP,
    getItemPrice: boundOperation('getItemPrice'),
    postExchangePrice: boundOperation('postExchangePrice'),
    staticUrl: GLOBAL.url.static,
    languageName: language.languageName,
    area: GLOBAL.userData.dbArea,
    words: {
      title: language.pageTitle?.costCalc ?? '',
      reportPrice: language.exchange?.reportPrice ?? '',
      material: common.material ?? '',
      price: common.price ?? '',
      number: common.number ?? '',
      calc: language.buttonName?.calc ?? '',
      submit: language.buttonName?.submit ?? '',
      close: language.buttonName?.close ?? '',
      watch: language.watch?.button ?? '',
    },
    watch: (item) => void openWatch(item),
  });
}

/** Row labels of the card and headwear rows: their storage and unlock bonuses and the recipe control. */
export function bonusRowWords() {
  const common = GLOBAL.language.common ?? {};
  return {
    storageAttr: (common.storage ?? '') + (common.attr ?? ''),
    unlockAttr: (common.unlock ?? '') + (common.attr ?? ''),
    makeMaterial: common.makeMaterial ?? '',
  };
}

/** Disables the search panel's member-only fields for guests. */
export function applyMemberSearch(fields: string[]): void {
  const search = $<HTMLFormElement>('#form_search');
  if (!search) return;
  const isMember = isLoggedIn(GLOBAL.userData);
  applyMemberFields(search, fields, isMember, GLOBAL.language.common?.forMember ?? '');
}

export interface RecipeRowsOptions {
  /** Selector of a row's recipe control, e.g. ".card_compose". */
  control: string;
  /** Selector of the row that holds it, e.g. "[data-card]". */
  row: string;
  /** Heads the recipe with its crafting place (equipment). */
  placeHeading?: boolean;
}

/** Recipe toggles on the rows and the calculator behind every recipe's cost link. */
export function bindRecipeRows(options: RecipeRowsOptions, calculator: ReturnType<typeof createItemCalculator>): void {
  const language = GLOBAL.language;
  const common = language.common ?? {};
  on(document, 'click', options.control, (control, event) => {
    event.preventDefault();
    const row = control.closest<HTMLElement>(options.row);
    if (!row) return;
    toggleRecipe(control, row, {
      kit: APP,
      getCompose: boundOperation('getCompose'),
      words: { material: common.material ?? '', calcCost: common.calcCost ?? '' },
      staticUrl: GLOBAL.url.static,
      ...(options.placeHeading ? { placeHeading: true } : {}),
    });
  });
  on(document, 'click', '.recipe_calc', (control, event) => {
    event.preventDefault();
    const { product, cost } = readCalcControl(control);
    calculator.calcReady(product, cost);
  });
}
