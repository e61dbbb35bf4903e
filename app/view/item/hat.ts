import type { HatRow } from '../../../protocol/types/equip';
import { API, APP, GLOBAL } from '../../init';
import { $, on } from '../../lib/dom';
import { render } from '../../lib/template';
import type { OperationMethod } from '../../plugins/qv-api';
import { ready } from '../../ready';
import { createCostCalculator } from '../../shared/cost-calculator';
import { applyMemberFields } from '../../shared/filter-panel';
import { createPagedList, listWords } from '../../shared/paged-list';
import { readCalcControl, toggleRecipe } from '../../shared/recipe-block';
import { hatFilters, hatRowView } from './equip-list';
import '../../styles/list.css';
import '../../styles/prices.css';
import './equip.css';

function operation(method: OperationMethod): OperationMethod {
  return method.bind(API) as OperationMethod;
}

/** The headwear list: filter bar, search panel, paged rows, recipes and the cost calculator. */
function hatScreen() {
  const language = GLOBAL.language;
  const common = language.common ?? {};
  const staticUrl = GLOBAL.url.static;
  const rowWords = {
    storageAttr: (common.storage ?? '') + (common.attr ?? ''),
    unlockAttr: (common.unlock ?? '') + (common.attr ?? ''),
    makeMaterial: common.makeMaterial ?? '',
  };

  const list = createPagedList<HatRow>({
    operation: (data, options) => API.getHatList(data, options),
    list: 'hat_list',
    renderRows: (rows) =>
      render('tmp_hat_row', { words: rowWords, list: rows.map((row) => hatRowView(row, language, staticUrl)) }),
    words: listWords(language),
    system: GLOBAL.platform.system,
    filterForm: 'form_filter',
    searchForm: 'form_search',
    searchPanel: 'panel_search',
    resetLink: '#search_reset',
    hidePanel: (id) => APP.panelHide(id),
    params: GLOBAL.pageAddress.fragments,
  });

  const calculator = createCostCalculator({
    kit: APP,
    getItemPrice: operation(API.getItemPrice),
    postExchangePrice: operation(API.postExchangePrice),
    staticUrl,
    words: {
      title: language.pageTitle?.costCalc ?? '',
      reportPrice: language.exchange?.reportPrice ?? '',
      material: common.material ?? '',
      price: common.price ?? '',
      number: common.number ?? '',
      calc: language.buttonName?.calc ?? '',
      submit: language.buttonName?.submit ?? '',
      close: language.buttonName?.close ?? '',
      errorTitle: language.dialog?.error ?? '',
    },
  });

  const screen = {
    list,
    calculator,

    init() {
      const search = $<HTMLFormElement>('#form_search');
      if (search) {
        const isMember = typeof GLOBAL.userData.openid === 'string' && GLOBAL.userData.openid !== '';
        applyMemberFields(search, ['buff', 'bookbuff', 'makeMaterial'], isMember, common.forMember ?? '');
      }
      on(document, 'click', '.hat_compose', (control, event) => {
        event.preventDefault();
        screen.getCost(control);
      });
      on(document, 'click', '.recipe_calc', (control, event) => {
        event.preventDefault();
        const { product, cost } = readCalcControl(control);
        calculator.calcReady(product, cost);
      });
      list.initFilter(hatFilters(language));
      list.submit();
    },

    /** Shows or hides a row's recipe, fetching it until it has loaded once. */
    getCost(control: HTMLElement) {
      const row = control.closest<HTMLElement>('[data-hat]');
      if (!row) return;
      toggleRecipe(control, row, {
        kit: APP,
        getCompose: operation(API.getCompose),
        words: { material: common.material ?? '', calcCost: common.calcCost ?? '' },
        staticUrl,
        errorTitle: language.dialog?.error ?? '',
      });
    },
  };
  return screen;
}

if (ready()) hatScreen().init();
