/*
 * Runs the page where a player looks up reported spots on a map for one server and line, reports a
 * new one, or takes one back. greedyShop() ties three objects together: the map markers, the row
 * list and the screen, which talks to the API. Selecting a row sends its coordinates through the
 * screen to the map, while a tap on the map writes a pick into the form. The form is the shared
 * state: both the list request and the report read their values from it, so it has to be filled
 * before the first request goes out.
 */
import '../../styles/list.css';
import './greedyShop.css';
import type { Envelope } from '../../../protocol/envelope';
import { NPC_TYPES, type NpcPositionListReply } from '../../../protocol/types/npc-position';
import { API, APP, GLOBAL } from '../../init';
import { $, $$, on } from '../../lib/dom';
import { STORE_KEYS } from '../../lib/store-keys';
import { render } from '../../lib/template';
import { zqDialog } from '../../plugins/zq-dialog';
import { ready } from '../../ready';
import {
  confirmText,
  GREEDY_SHOP_WORDS,
  type GreedyShopSettings,
  hasSpot,
  lettersInLine,
  lineAfterChange,
  OFF_MAP,
  pickSpot,
  replyReports,
  STATUS_FRESH,
  serverOf,
  shownReport,
  startLine,
} from './greedy-shop';
import '../../lib/markup-filter';

const MAP_PICTURE = 'map/greedyShop.png';

/**
 * Derived from shownReport(), so the rows follow whatever shape that function returns.
 */
type ShownReport = ReturnType<typeof shownReport>;

/**
 * The cast drops the null case, so the id must exist in the page; callers use the result without a
 * check.
 */
function field(id: string): HTMLInputElement {
  return $<HTMLInputElement>(id) as HTMLInputElement;
}

/** The floor map's two markers: where the selected report stands, and the spot the player picked. */
function shopMap(map: HTMLElement) {
  // Coordinates are percentages, so a marker keeps its place on the map at whatever size the
  // picture is drawn.
  const place = (marker: HTMLElement | null, x: number, y: number): void => {
    if (!marker) return;
    marker.style.left = `${x}%`;
    marker.style.top = `${y}%`;
  };
  return {
    showAt(x: number, y: number) {
      place($('#shop_now'), x, y);
    },
    /** Picks the tapped spot: its marker moves there and the form's x and y take it. */
    pick(event: MouseEvent) {
      // clientX and the box are both measured from the viewport, so their difference is the offset
      // inside the map at any scroll position: a tap at 120 on a map starting at 20 is 100 px in.
      const box = map.getBoundingClientRect();
      const spot = pickSpot(event.clientX - box.left, event.clientY - box.top, box.width, box.height);
      place($('#shop_pick'), spot.x, spot.y);
      // submit() learns of the pick through the form, so marker and fields must change together.
      field('#shop_x').value = String(spot.x);
      field('#shop_y').value = String(spot.y);
    },
    clearPick() {
      place($('#shop_pick'), OFF_MAP, OFF_MAP);
      field('#shop_x').value = '';
      field('#shop_y').value = '';
    },
  };
}

/** The report rows and the state line beneath them; selecting a row shows its report on the map. */
function reportList(
  list: HTMLElement,
  state: HTMLElement,
  deleteLabel: string | undefined,
  showAt: (x: number, y: number) => void,
) {
  // Shared by fill() and prepend(), so fetched and newly reported rows come from one template.
  const markup = (reports: ShownReport[]) => render('tmp_shop_rows', { list: reports, deleteLabel });
  const rows = {
    // The text is set only for 'empty' and wiped for the other two states, so an old message
    // cannot linger; 'ready' hides the line altogether.
    showState(name: 'load' | 'empty' | 'ready') {
      state.dataset.state = name;
      state.textContent = name === 'empty' ? String(GLOBAL.language.common?.emptyData ?? '') : '';
      state.hidden = name === 'ready';
    },
    loading() {
      list.innerHTML = '';
      rows.showState('load');
    },
    fill(reports: ShownReport[]) {
      rows.showState('ready');
      list.innerHTML = markup(reports);
      rows.selectFirst();
    },
    // New rows go above the present ones, so selectFirst() then lands on the report just added.
    prepend(reports: ShownReport[]) {
      rows.showState('ready');
      list.insertAdjacentHTML('afterbegin', markup(reports));
      rows.selectFirst();
    },
    // Clears the earlier selection first, which keeps a single row marked. The position comes from
    // the row's data-x and data-y, so the template has to write both.
    select(row: HTMLElement) {
      for (const other of $$('.shop_row.selected', list)) other.classList.remove('selected');
      row.classList.add('selected');
      showAt(Number(row.dataset.x), Number(row.dataset.y));
    },
    selectFirst() {
      const first = $<HTMLElement>('.shop_row', list);
      if (first) rows.select(first);
    },
    // The row stays in the list and is only hidden; an id without a row is ignored.
    hide(id: number) {
      const row = $<HTMLElement>(`.shop_row[data-id="${id}"]`, list);
      if (row) row.hidden = true;
    },
  };
  return rows;
}

function greedyShop() {
  const words = GLOBAL.language.theName ?? {};
  const form = $<HTMLFormElement>('#form_shop') as HTMLFormElement;
  const map = shopMap($('#shop_map') as HTMLElement);
  const list = $('#shop_list') as HTMLElement;
  // The callback names `screen` before it is declared. That works because it runs only once a row
  // is selected, after the object exists.
  const rows = reportList(list, $('#shop_state') as HTMLElement, words.deleteLabel, (x, y) =>
    screen.moveNowCoord(x, y),
  );
  const lineField = field('#shop_line');

  // The methods call each other through `screen` rather than `this`, so they also work from
  // listeners and dialog callbacks. The settings are placeholders until fill() replaces them.
  const screen = {
    settings: { server: 0, line: '1' } as GreedyShopSettings,

    // The order matters: getList() reads the line from the form, which fill() has just set.
    init() {
      screen.fill();
      screen.bind();
      screen.getList();
    },

    /** The server, the line (the stored one when it is of this server) and the tip. */
    fill() {
      const server = serverOf(GLOBAL.userData.dbArea);
      const line = startLine(server, APP.getLocalStorage(STORE_KEYS.greedyShop));
      screen.settings = { server, line };
      ($('#shop_picture') as HTMLImageElement).src = `${GLOBAL.url.static}/${MAP_PICTURE}`;
      ($('#shop_server') as HTMLElement).textContent = GLOBAL.dbNameList[server] ?? '';
      lineField.value = line;
      // inputMode only suggests a digit keypad and does not restrict what can be typed.
      if (!lettersInLine(server)) lineField.inputMode = 'numeric';
      // Saving at once replaces a stored entry of another server with this one.
      screen.save();
      ($('#shop_tip') as HTMLElement).textContent = (GLOBAL.userData.openid ? words.userTip : words.guestTip) ?? '';
      screen.moveNowCoord(OFF_MAP, OFF_MAP);
      map.clearPick();
    },

    bind() {
      ($('#shop_map') as HTMLElement).addEventListener('click', (event) => screen.calcCoordinate(event));
      lineField.addEventListener('change', () => {
        // The field gets the resulting line before getList() runs, because the request takes its
        // line from the form.
        lineField.value = lineAfterChange(lineField.value, screen.settings.line);
        screen.getList();
      });
      form.addEventListener('submit', (event) => {
        event.preventDefault();
        screen.submit();
      });
      // Both clicks are listened for on the list itself, since its rows are replaced with each
      // load.
      on(list, 'click', '.shop_delete', (button) => screen.delete(Number(button.dataset.delete)));
      on(list, 'click', '.shop_row', (row, event) => {
        // the delete control sits inside the row: taking a report back does not select it
        if (!(event.target as Element).closest('.shop_delete')) rows.select(row);
      });
    },

    save() {
      APP.setLocalStorage(STORE_KEYS.greedyShop, screen.settings);
    },

    getList() {
      const data = APP.getFormData(form) ?? {};
      // The line is remembered before the reply arrives, so it survives a request that fails.
      screen.settings.line = String(data.line ?? '');
      screen.save();
      rows.loading();
      screen.moveNowCoord(OFF_MAP, OFF_MAP);
      void API.getNpcPosition(
        { ...data, type: NPC_TYPES.greedyShop },
        {
          success: (reply) => {
            const reports = replyReports(reply.data);
            // A falsy result shows the empty text; otherwise the rows are filled and the first one
            // is selected.
            if (!reports) rows.showState('empty');
            else rows.fill(reports.map((report) => shownReport(report, GLOBAL.timestamp)));
          },
        },
      );
    },

    /** Moves the shown-position marker, in percent of the map. */
    moveNowCoord(x: number, y: number) {
      map.showAt(x, y);
    },

    calcCoordinate(event: MouseEvent) {
      map.pick(event);
    },

    submit() {
      // The form is read before the dialog opens, so what is sent is the line and spot the player
      // was asked to confirm.
      const data = APP.getFormData(form) ?? {};
      if (!hasSpot(data.x, data.y)) return;
      const line = String(data.line ?? '');
      const sent = { ...data, type: NPC_TYPES.greedyShop };
      zqDialog({
        info: confirmText(words.confirmTip ?? '', line),
        ok: () => {
          APP.loadingShow();
          void API.postNpcPosition(sent, {
            success: (reply) => screen.reported(Number(data.x), Number(data.y), reply),
            complete: () => APP.loadingHide(),
          });
        },
        no: () => {},
      });
    },

    reported(x: number, y: number, reply: Envelope<NpcPositionListReply | null>) {
      // Puts the marker on the spot that was sent. When the reply holds reports, prepend() then
      // selects the first and moves the marker to it; otherwise it stays here.
      screen.moveNowCoord(x, y);
      const reports = (replyReports(reply.data) ?? []).map((report) => shownReport(report, GLOBAL.timestamp));
      // the page's clock may lag the service's: what was just reported is fresh all the same
      if (reports[0])
        Object.assign(reports[0], { status: STATUS_FRESH, stale: false, deletable: reports[0].mine === 1 });
      if (reports.length > 0) rows.prepend(reports);
      map.clearPick();
    },

    delete(id: number) {
      zqDialog({
        info: words.removeTip ?? '',
        ok: () => {
          // The row disappears only after the service has accepted the deletion.
          void API.deleteNpcPosition({ id }, { success: () => rows.hide(id) });
        },
        no: () => {},
      });
    },
  };
  return screen;
}

if (ready({ theName: GREEDY_SHOP_WORDS })) greedyShop().init();
