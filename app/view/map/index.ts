/*
 * Loads the map list in one request and opens a detail panel for a tapped row or world spot.
 * `init` builds the paged list, binds the clicks and then submits; the reply's rows fill both the
 * list and the world overview. `getItem` fetches one map, keeps its points on the controller and
 * fills the panel. `choosePoints` redraws markers and legend from those kept points without a new
 * request, so it relies on `getItem` having filled them first.
 */
import { API, APP, GLOBAL } from '../../init';
import { $, on } from '../../lib/dom';
import { escapeText, render } from '../../lib/template';
import { zqDialog } from '../../plugins/zq-dialog';
import { ready } from '../../ready';
import { createPagedList, listWords, type PagedList } from '../../shared/paged-list';
import { selectTab } from '../../shared/tab-bar';
import '../../styles/list.css';
import './map.css';
import {
  detailPoints,
  type MapPoint,
  type MapRow,
  mapDetailView,
  mapRowView,
  pointsOfType,
  SIGHT,
  wholeListPaging,
  worldSpots,
} from './map-detail';

const PANEL = 'panel_map';
const CHOSEN = 'current';

/** The map list: every map in one request, and a panel with a map's monsters and marked points. */
const controller = {
  list: undefined as PagedList | undefined,
  points: [] as MapPoint[],
  pointType: SIGHT as number,

  init() {
    const language = GLOBAL.language;
    const list = createPagedList<MapRow>({
      operation: (data, options) => API.getMapList(data, options),
      list: 'map_list',
      renderRows: (rows) => render('tmp_map_row', { list: rows.map((row) => mapRowView(row, GLOBAL.url.static)) }),
      words: listWords(language),
      paging: wholeListPaging,
      fields: () => ({}),
      scrollTrigger: false,
      // An arrow function, so `this` is still the controller when the list calls back.
      afterRows: (rows) => this.showWorld(rows),
    });
    this.list = list;

    const panel = document.getElementById(PANEL)!;
    // Bound to the container with a selector, because no row exists yet; rows drawn by a later
    // reply are covered without binding again.
    on(list.rows, 'click', '[data-id]', (row) => this.getItem(row.dataset.id ?? ''));
    on(document.getElementById('map_world')!, 'click', '[data-id]', (spot, event) => {
      event.preventDefault();
      this.getItem(spot.dataset.id ?? '');
    });
    on(panel, 'click', 'a[rel="tab"]', (tab, event) => {
      event.preventDefault();
      selectTab(tab);
    });
    on(panel, 'click', '[data-point-type]', (choice, event) => {
      event.preventDefault();
      // The attribute is text; `choosePoints` compares with `===`, so the kind must be a number by
      // then.
      this.choosePoints(Number(choice.dataset.pointType));
    });
    on(panel, 'click', '[data-monster]', (row) => APP.callMonster?.(row.dataset.monster ?? ''));
    // Last, once the handlers and `this.list` are in place for the reply's rows.
    list.submit();
  },

  /** The world overview (shown on wide screens only) with the maps placed on it. */
  showWorld(rows: MapRow[]) {
    const spots = worldSpots(rows);
    // Without a flagged map the overview element keeps the markup it has.
    if (spots.length === 0) return;
    document.getElementById('map_world')!.innerHTML = render('tmp_map_world', {
      picture: `${GLOBAL.url.static}/map/world.jpg`,
      spots,
    });
  },

  getList() {
    this.list?.getList();
  },

  getItem(id: string) {
    // An element whose `data-id` is missing arrives here as an empty id, and no request is sent
    // for it.
    if (id === '') return;
    const language = GLOBAL.language;
    APP.loadingShow();
    void API.getMap(
      { id },
      {
        success: (reply) => {
          const detail = reply.data;
          // A reply without data ends in a dialog; the panel stays unopened and the points kept
          // from an earlier map are not replaced.
          if (!detail) {
            zqDialog({ info: escapeText(language.common?.emptyData ?? '') });
            return;
          }
          this.points = detailPoints(detail.point);
          $('#map_title')!.textContent = detail.name ?? '';
          $('#map_detail')!.innerHTML = render('tmp_map_detail', mapDetailView(detail, language, GLOBAL.url.static));
          // Needs both steps above: the points it filters, and the choice elements it marks, which
          // the detail template has just drawn. Every newly opened map therefore starts on its
          // sights.
          this.choosePoints(SIGHT);
          APP.panelShow(PANEL);
        },
        // Kept out of `success`, so that the early return for an empty reply does not skip it.
        complete: () => APP.loadingHide(),
      },
    );
  },

  /** Shows the points of one kind on the picture and in the legend, numbered afresh. */
  choosePoints(type: number) {
    this.pointType = type;
    const points = pointsOfType(this.points, type);
    for (const choice of document.querySelectorAll<HTMLElement>('#map_detail [data-point-type]')) {
      choice.classList.toggle(CHOSEN, Number(choice.dataset.pointType) === type);
    }
    $('#map_markers')!.innerHTML = render('tmp_map_markers', { points });
    $('#map_legend')!.innerHTML = render('tmp_map_legend', { points });
  },
};

if (ready()) controller.init();
