/*
 * Runs the form that reports which bosses stand on a line's floors. Two fields carry the state:
 * current is the floor the picker works on, and picks holds the chosen ids per floor. Clicks
 * replace picks with what the rule functions return, and showPicks then redraws that one floor.
 * The single flag has to be set before anything is drawn, because buildFloors and showPicks choose
 * their target by it. Submitting checks the line and the picks, sends them, and on success starts
 * the form over.
 */
import { AREA_NAMES } from '../../../protocol/areas';
import { MINI, MVP, TOWER_FLOORS } from '../../../protocol/types/endless-tower';
import { API, APP, GLOBAL } from '../../init';
import { $, on } from '../../lib/dom';
import { closeModal, openModal } from '../../lib/modal-focus';
import { STORE_KEYS } from '../../lib/store-keys';
import { render } from '../../lib/template';
import { isLoggedIn } from '../../lib/user-record';
import { zqDialog } from '../../plugins/zq-dialog';
import { ready } from '../../ready';
import { readRecord } from './endless-tower';
import {
  addPick,
  clearFloor,
  floorChoices,
  isSingleFloor,
  type Picks,
  pickerBosses,
  presetPicks,
  reportData,
  reportProblem,
} from './endless-tower-report';
import '../../styles/list.css';
import './tower.css';
import { REPORT_WORDS } from './tower-words';
import '../../lib/markup-filter';

/** The floor report: one line, one floor or many, bosses picked per floor. */
const report = {
  picks: {} as Picks,
  current: floorChoices()[0],
  single: false,
  area: 0,
  sending: false,

  init() {
    const line = GLOBAL.pageAddress.query('line');
    const floor = GLOBAL.pageAddress.query('floor');
    const loggedIn = isLoggedIn(GLOBAL.userData);
    const words = GLOBAL.language.theName ?? {};
    report.area = Number(GLOBAL.userData.dbArea ?? 0);
    report.single = isSingleFloor(loggedIn, line, floor);
    ($('#tower_server') as HTMLInputElement).value = AREA_NAMES[report.area] ?? '';
    const tip = $('#tower_tip');
    if (tip) tip.textContent = (loggedIn ? words.userTip : words.guestTip) ?? '';

    on(document, 'click', '.tower_add', (plus, event) => {
      event.preventDefault();
      // A plus without a floor of its own keeps the current one, which the floor selector sets in
      // single-floor mode.
      if (plus.dataset.floor) report.current = Number(plus.dataset.floor);
      report.openPicker(plus);
    });
    on(document, 'click', '#tower_picker [data-id]', (portrait, event) => {
      event.preventDefault();
      report.pick(Number(portrait.dataset.id));
    });
    on(document, 'click', '#tower_close', (_link, event) => {
      event.preventDefault();
      report.closePicker();
    });
    on(document, 'click', '#tower_clear', (_link, event) => {
      event.preventDefault();
      // The cleared floor keeps its key with an empty list, so the report can still be sent and
      // carries that floor as empty.
      report.picks = clearFloor(report.picks, report.current);
      report.showPicks(report.current);
      report.closePicker();
    });
    on(document, 'change', '#tower_floor_select', (select) => {
      report.current = Number((select as HTMLSelectElement).value);
      // Picks of the former floor are dropped, otherwise a single-floor report would carry two
      // floors.
      report.picks = {};
      report.showPicks(report.current);
      report.closePicker();
    });
    on(document, 'submit', '#tower_form', (_form, event) => {
      event.preventDefault();
      report.submit();
    });

    // Has to come before the preset: it creates the floor selector that is filled below, and in
    // single-floor mode it sets current back to the first floor.
    report.buildFloors();
    const presetFloor = Number(floor);
    // A floor that is not offered, such as 65 or text that is no number, leaves the form without a
    // preset.
    if (report.single && line && floor && floorChoices().includes(presetFloor)) {
      ($('#tower_line') as HTMLInputElement).value = line;
      report.current = presetFloor;
      // Setting the value from code fires no change event, so the handler that empties the picks
      // does not run.
      ($('#tower_floor_select') as HTMLSelectElement).value = String(presetFloor);
      // Takes the table the board page stored. A record of another area reads as a fresh one and
      // presets nothing.
      const record = readRecord(APP.getLocalStorage(STORE_KEYS.endlessTower), report.area);
      report.picks = presetPicks(record, line, presetFloor);
      report.showPicks(presetFloor);
    }
  },

  /** Renders the single-floor block or the floor lists, with no picks shown. */
  buildFloors() {
    const words = GLOBAL.language;
    const floorWord = words.endlessTower?.floor ?? '';
    const single = $('#tower_single');
    const floors = $('#tower_floors');
    if (report.single && single) {
      single.innerHTML = render('tmp_tower_single', {
        floorName: words.endlessTower?.floorName ?? '',
        floorWord,
        floors: floorChoices(),
      });
      // The newly drawn selector starts at its first option, so current has to match it.
      report.current = floorChoices()[0];
    } else if (floors) {
      floors.innerHTML = render('tmp_tower_floors', {
        floorWord,
        sections: [
          { title: words.theName?.mvpFloors, floors: TOWER_FLOORS[MVP].map((f) => f.floor) },
          { title: words.theName?.miniFloors, floors: TOWER_FLOORS[MINI].map((f) => f.floor) },
        ],
      });
    }
  },

  showPicks(floor: number) {
    // Single-floor mode has one place for picks, whichever floor is chosen; otherwise each floor
    // has its own.
    const target = report.single ? $('#tower_single_picks') : $(`.tower_picks[data-floor="${floor}"]`);
    if (target) {
      target.innerHTML = render('tmp_tower_picks', {
        ids: report.picks[`f_${floor}`] ?? [],
        staticUrl: GLOBAL.url.static,
      });
    }
  },

  openPicker(plus: HTMLElement) {
    const picker = $('#tower_picker');
    if (!picker) return;
    const bosses = $('#tower_picker_bosses');
    if (bosses)
      bosses.innerHTML = render('tmp_tower_picker', {
        bosses: pickerBosses(report.current),
        staticUrl: GLOBAL.url.static,
      });
    const label = $('#tower_picker_floor');
    if (label) label.textContent = `${report.current}${GLOBAL.language.endlessTower?.floor ?? ''}`;
    // Shown and filled before it is measured: a hidden element has an offsetHeight of 0, and the
    // boss list decides the height.
    picker.hidden = false;
    openModal(picker, { close: () => report.closePicker() });
    // Below the "+", or above it when it would run past the end of the page.
    const rect = plus.getBoundingClientRect();
    // Viewport positions plus the scroll offset give page positions. With bottom 500, top 460 and
    // scroll 200, below is 704; a picker 300 high would end at 1004, so on a page of 900 it goes
    // to 460 + 200 - 300 - 4 = 356.
    const below = rect.bottom + window.scrollY + 4;
    const pageEnd = document.documentElement.scrollHeight;
    const top = below + picker.offsetHeight > pageEnd ? rect.top + window.scrollY - picker.offsetHeight - 4 : below;
    picker.style.top = `${Math.max(0, top)}px`;
  },

  closePicker() {
    const picker = $('#tower_picker');
    if (!picker) return;
    picker.hidden = true;
    closeModal(picker);
  },

  pick(id: number) {
    const next = addPick(report.picks, report.current, id);
    // A boss that does not belong on the floor changes nothing, and the picker stays open.
    if (!next) return;
    report.picks = next.picks;
    report.showPicks(report.current);
    // Floor 10 takes one boss and closes at once, while floor 90 closes at the third. Picking
    // again on a full floor replaces its earliest boss and closes too.
    if (next.full) report.closePicker();
  },

  submit() {
    const field = $('#tower_line') as HTMLInputElement;
    const problem = reportProblem(field.value, report.area, report.picks);
    if (problem === 'line') {
      field.focus();
      return;
    }
    const words = GLOBAL.language.theName ?? {};
    if (problem === 'empty') {
      zqDialog({ info: words.emptyTip });
      return;
    }
    // Drops a second submit while a request is under way; complete lifts the block again.
    if (report.sending) return;
    report.sending = true;
    APP.loadingShow();
    void API.updateEndlessTower(reportData(field.value, report.picks), {
      success: () => {
        // Emptied before the floors are redrawn without picks, so the state and the page agree.
        // The line field keeps its text.
        report.picks = {};
        report.closePicker();
        report.buildFloors();
        const back = ($('#header_back') as HTMLAnchorElement | null)?.href ?? 'index.html';
        zqDialog({
          info: words.successTip,
          ok: null,
          no: null,
          buttons: [
            { text: words.okButton ?? '', cancel: true },
            { text: words.noButton ?? '', callback: () => window.location.assign(back) },
          ],
        });
      },
      complete: () => {
        report.sending = false;
        APP.loadingHide();
      },
    });
  },
};

if (ready({ theName: REPORT_WORDS })) report.init();
