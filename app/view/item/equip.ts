/*
 * Runs the equipment page: it wires the search, recipe and upgrade controls, hands the filter
 * columns to the list and submits the first query. Rows pass from the service through equipRowView
 * into a template. A click on an upgrade control goes through fetchUpgrade and upgradeView into
 * the upgrade panel. The language document and static address are read once at the start and
 * shared by all later rendering.
 */
import type { EquipRow } from '../../../protocol/types/equip';
import { API, APP, GLOBAL } from '../../init';
import { $, on } from '../../lib/dom';
import { render } from '../../lib/template';
import { ready } from '../../ready';
import { equipFilters, equipRowView, upgradeView } from './equip-list';
import { fetchUpgrade } from './equip-upgrade';
import { applyMemberSearch, bindRecipeRows, boundOperation, createItemCalculator, createItemList } from './item-screen';
import '../../styles/list.css';
import '../../styles/prices.css';
import './equip.css';

const UPGRADE_PANEL_ID = 'panel_upgrade';

/** The equipment list: filter bar, search panel, paged rows, recipes, upgrades and the cost calculator. */
function equipScreen() {
  // Read inside the function, which runs only after ready has passed; missing words fall back to
  // empty strings.
  const language = GLOBAL.language;
  const common = language.common ?? {};
  const staticUrl = GLOBAL.url.static;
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

  const list = createItemList<EquipRow>({
    operation: (data, options) => API.getEquipList(data, options),
    list: 'equip_list',
    // Runs for each batch of rows the list hands over, and turns every raw row into its view
    // before the template sees it.
    renderRows: (rows) =>
      render('tmp_equip_row', { words: rowWords, list: rows.map((row) => equipRowView(row, language, staticUrl)) }),
  });
  const calculator = createItemCalculator();

  const screen = {
    list,
    calculator,

    init() {
      applyMemberSearch(['buff', 'makeMaterial', 'upgradeMaterial']);
      bindRecipeRows({ control: '.equip_compose', row: '[data-equip]', placeHeading: true }, calculator);
      // The listener sits on the document, so it also serves upgrade controls in rows rendered
      // later.
      on(document, 'click', '.equip_upgrade', (control, event) => {
        event.preventDefault();
        // A present data-pid wins over data-id, even when it is empty; fetchUpgrade then ignores
        // the empty id and sends nothing.
        if (control.dataset.pid !== undefined) screen.getUpgrade(control.dataset.pid, true);
        else screen.getUpgrade(control.dataset.id ?? '', false);
      });
      list.initFilter(equipFilters(language));
      // Comes last, once the handlers are bound and the filter columns are in place.
      list.submit();
    },

    /** Opens the upgrade that produces `id` (a product id) or the upgrade of `id`. */
    getUpgrade(id: string, isProduct: boolean) {
      fetchUpgrade(id, isProduct, {
        kit: APP,
        getEquipUpgrade: boundOperation('getEquipUpgrade'),
        // Called only when the reply carried an upgrade, so an empty reply or a failure leaves the
        // panel's earlier content untouched.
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
          // Opened after title and content are filled, so the panel does not appear with the
          // previous upgrade in it.
          APP.panelShow(UPGRADE_PANEL_ID);
        },
      });
    },
  };
  return screen;
}

// Nothing is built or bound unless ready returns true.
if (ready()) equipScreen().init();
