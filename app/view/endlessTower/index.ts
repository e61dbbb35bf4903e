import { type BossType, MINI, MVP } from '../../../protocol/types/endless-tower';
import { API, APP, GLOBAL } from '../../init';
import { parseAddress } from '../../lib/address';
import { type ChunkedDraw, drawInChunks } from '../../lib/chunked-draw';
import { $, on } from '../../lib/dom';
import { shareWords } from '../../lib/share';
import { STORE_KEYS } from '../../lib/store-keys';
import { escapeText, registerFilters, render } from '../../lib/template';
import { isLoggedIn } from '../../lib/user-record';
import { zqDialog } from '../../plugins/zq-dialog';
import { ready } from '../../ready';
import {
  applyReply,
  buildBoard,
  filterOptions,
  readRecord,
  type TowerRecord,
  tfHasBoss,
  toggleFilter,
  updateTimeText,
} from './endless-tower';
import '../../styles/list.css';
import './tower.css';
import { BOARD_WORDS, RULES_ARTICLE_ID, RULES_SLOT } from './tower-words';
import '../../lib/markup-filter';

const NO_DATA = '无数据';
// A line block is about half a phone's screen high: two fill the first screen under the intro, the
// rest follow in steps short enough for a slow phone to answer a tap between them.
const BOARD_STEPS = { first: 2, size: 3 };
const PHONE_SYSTEMS = new Set(['ios', 'android']);

/** The line board: the tower record, the type tabs, the boss filter and the line blocks. */
const board = {
  record: undefined as unknown as TowerRecord,
  type: MVP as BossType,
  loggedIn: false,
  /** The line a shared address names ("#!type=2&line=12"), shown once the board arrives. */
  sharedLine: null as string | null,

  init() {
    const area = Number(GLOBAL.userData.dbArea ?? 0);
    board.record = readRecord(APP.getLocalStorage(STORE_KEYS.endlessTower), area);
    board.loggedIn = isLoggedIn(GLOBAL.userData);
    registerFilters({ tfHasBoss: (id) => tfHasBoss(board.record.filter, id) });

    const note = $('#tower_note');
    if (note) {
      const back = encodeURIComponent(window.location.href.split('#')[0]);
      const rules = `${GLOBAL.url.view}/article/detail.html?id=${RULES_ARTICLE_ID}&backurl=${back}`;
      // The note is the screen's own text; only the article address goes in, escaped.
      note.innerHTML = (GLOBAL.language.theName?.note ?? '').replace(RULES_SLOT, escapeText(rules));
    }

    on(document, 'click', '#tower_tabs a[data-type]', (tab, event) => {
      event.preventDefault();
      board.showType(Number(tab.dataset.type) === MVP ? MVP : MINI);
      board.initFilter();
      board.buildFloors();
    });
    on(document, 'click', '#tower_options [data-id]', (portrait, event) => {
      event.preventDefault();
      board.record = { ...board.record, filter: toggleFilter(board.record.filter, Number(portrait.dataset.id)) };
      board.initFilter();
      if (!PHONE_SYSTEMS.has(GLOBAL.platform.system ?? '')) board.buildFloors();
    });
    on(document, 'click', '#tower_filter', (_link, event) => {
      event.preventDefault();
      board.buildFloors();
    });

    const shared = parseAddress(window.location.href);
    if (/^\d{1,4}$/.test(shared.fragment('line') ?? '')) board.sharedLine = shared.fragment('line');
    const type = Number(shared.fragment('type'));
    if (type === MVP || type === MINI) board.showType(type);

    board.initFilter(false);
    board.getList();
  },

  showType(type: BossType) {
    board.type = type;
    for (const tab of document.querySelectorAll<HTMLElement>('#tower_tabs a[data-type]'))
      tab.classList.toggle('active', Number(tab.dataset.type) === type);
  },

  /** Brings the shared line into view, marked, once its block and the lines below it are drawn. */
  async showSharedLine(draw: ChunkedDraw | null) {
    const line = board.sharedLine;
    board.sharedLine = null;
    // a tab or filter chosen before the board is drawn replaces it, and the jump is dropped
    if (line === null || !draw || !(await draw.done)) return;
    const block = document.querySelector<HTMLElement>(`#tower_board [data-lines~="${line}"]`);
    if (!block) return;
    block.classList.add('tower_line_shared');
    block.scrollIntoView({ block: 'start' });
  },

  /** Rebuilds the options panel's portraits and stores the record (not at start: it was just read). */
  initFilter(store = true) {
    const options = $('#tower_options');
    if (options) {
      options.innerHTML = render('tmp_tower_options', {
        bosses: filterOptions(board.record.filter, board.type),
        staticUrl: GLOBAL.url.static,
      });
    }
    if (store) APP.setLocalStorage(STORE_KEYS.endlessTower, board.record);
  },

  getList() {
    void API.getEndlessTower(
      { dbArea: board.record.dbArea, timeStamp: board.record.timeStamp },
      {
        success: (reply) => {
          const next = applyReply(board.record, reply.data);
          if (!next) {
            zqDialog({ info: NO_DATA });
            return;
          }
          board.record = next.record;
          if (next.stored) APP.setLocalStorage(STORE_KEYS.endlessTower, board.record);
          const time = $('#tower_time');
          if (time) time.textContent = updateTimeText(board.record.timeStamp, board.record.dbArea);
          void board.showSharedLine(board.buildFloors());
        },
      },
    );
  },

  buildFloors(): ChunkedDraw | null {
    const panel = document.getElementById('panel_option');
    if (panel?.classList.contains('in')) APP.panelHide(panel);
    const words = GLOBAL.language;
    const view = buildBoard(board.record.list, board.type, board.record.filter, {
      loggedIn: board.loggedIn,
      dbArea: board.record.dbArea,
    });
    const target = $('#tower_board');
    if (!target) return null;
    target.classList.toggle('tower_filtered', view.filterOn);
    const shared = {
      emptyText: words.common?.emptyData ?? '',
      lineWord: words.endlessTower?.line ?? '',
      floorWord: words.endlessTower?.floor ?? '',
      checkWord: words.theName?.checkButton ?? '',
      staticUrl: GLOBAL.url.static,
      type: board.type,
      title: words.pageTitle?.endlessTower ?? '',
      shareWord: shareWords(words).button,
    };
    return drawInChunks(
      target,
      view.blocks,
      (blocks, start) => render('tmp_tower_board', { ...shared, blocks, empty: start === 0 && blocks.length === 0 }),
      BOARD_STEPS,
    );
  },
};

if (ready({ theName: BOARD_WORDS })) board.init();
