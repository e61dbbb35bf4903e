import type { EquipRow } from '../../../protocol/types/equip';
import { API, APP, GLOBAL } from '../../init';
import { $, on } from '../../lib/dom';
import { render } from '../../lib/template';
import type { OperationMethod } from '../../plugins/qv-api';
import { ready } from '../../ready';
import { createCostCalculator } from '../../shared/cost-calculator';
import { applyMemberFields } from '../../shared/filter-panel';
import { createPagedList, listWords } from '../../shared/paged-list';
import { readCalcControl, toggleRecipe } from '../../shared/recipe-block';
import { equipFilters, equipRowView, upgradeView } from './equip-list';
import { fetchUpgrade } from './equip-upgrade';
import '../../styles/list.css';
import '../../styles/prices.css';
import './equip.css';

const UPGRADE_PANEL_ID = 'panel_upgrade';

function operation(method: OperationMethod): OperationMethod {
  return method.bind(API) as OperationMethod;
}

/** The equipment list: filter bar, search panel, paged rows, recipes, upgrades and the cost calculator. */
function equipScreen() {
  const language = GLOBAL.language;
  const common = language.common ?? {};
  const staticUrl = GLOBAL.url.static;
  const errorTitle = language.dialog?.error ?? '';
  const rowWords = {
    fitJob: common.fitJob ?? '',
    upgradeProcess: common.upgradeProcess ?? '',
    upgradeStage: common.upgradeStage ?? '',
    makeMaterial: common.makeMaterial ?? '',
  };
  const upgradeWords = {
    equipPosition: common.equipPosition ?? '',
    makeMap: common.makeMap ?? '',
    upgradeStart: common.upgradeStart ?? '',
    calcCost: common.calcCost ?? '',
    calcAllCost: common.calcAllCost ?? '',
  };

  const list = createPagedList<EquipRow>({
    operation: (data, options) => API.getEquipList(data, options),
    list: 'equip_list',
    renderRows: (rows) =>
      render('tmp_equip_row', { words: rowWords, list: rows.map((row) => equipRowView(row, language, staticUrl)) }),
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
      errorTitle,
    },
  });

  const screen = {
    list,
    calculator,

    init() {
      const search = $<HTMLFormElement>('#form_search');
      if (search) {
        const isMember = typeof GLOBAL.userData.openid === 'string' && GLOBAL.userData.openid !== '';
        applyMemberFields(search, ['buff', 'makeMaterial', 'upgradeMaterial'], isMember, common.forMember ?? '');
      }
      on(document, 'click', '.equip_compose', (control, event) => {
        event.preventDefault();
        screen.getCost(control);
      });
      on(document, 'click', '.equip_upgrade', (control, event) => {
        event.preventDefault();
        if (control.dataset.pid !== undefined) screen.getUpgrade(control.dataset.pid, true);
        else screen.getUpgrade(control.dataset.id ?? '', false);
      });
      on(document, 'click', '.recipe_calc', (control, event) => {
        event.preventDefault();
        const { product, cost } = readCalcControl(control);
        calculator.calcReady(product, cost);
      });
      list.initFilter(equipFilters(language));
      list.submit();
    },

    /** Shows or hides a row's recipe, fetching it until it has loaded once. */
    getCost(control: HTMLElement) {
      const row = control.closest<HTMLElement>('[data-equip]');
      if (!row) return;
      toggleRecipe(control, row, {
        kit: APP,
        getCompose: operation(API.getCompose),
        words: { material: common.material ?? '', calcCost: common.calcCost ?? '' },
        staticUrl,
        errorTitle,
        placeHeading: true,
      });
    },

    /** Opens the upgrade that produces `id` (a product id) or the upgrade of `id`. */
    getUpgrade(id: string, isProduct: boolean) {
      fetchUpgrade(id, isProduct, {
        kit: APP,
        getEquipUpgrade: operation(API.getEquipUpgrade),
        errorTitle,
        show: (upgrade) => {
          const view = upgradeView(upgrade, language, staticUrl, {
            upgradeThe: common.upgradeThe ?? '',
            upgradeStep: common.upgradeStep ?? '',
            material: common.material ?? '',
          });
          const title = $('#upgrade_title');
          if (title) title.textContent = view.title;
          const content = $('#upgrade_content');
          if (content) content.innerHTML = render('tmp_upgrade', { ...view, words: upgradeWords });
          APP.panelShow(UPGRADE_PANEL_ID);
        },
      });
    },
  };
  return screen;
}

if (ready()) equipScreen().init();
