/*
 * Drives the screen on which a bracket's tiles and markers are edited and then saved as one
 * document. The reply to `getValhallaMap` is turned into `doc`, and every later edit changes that
 * object in place through the helpers of `valhalla-editor`. Handlers are bound before the reply
 * arrives, so those that touch the document first check that `doc` is set. After most edits
 * `showBracket` rebuilds the board from `doc`; dragging and removing a marker touch just that
 * marker's element. Nothing is sent to the server until `save`, which sends all brackets together
 * with the message.
 */
import '../../styles/base.css';
import './valhalla.css';
import './editor.css';
import type { ValhallaBracket, ValhallaMapDocument, ValhallaMapReply } from '../../../protocol/types/valhalla';
import { API, APP, GLOBAL } from '../../init';
import { fragment, on } from '../../lib/dom';
import { LABEL_CLASSES, LABEL_STATES } from '../../lib/labels';
import { escapeText, render } from '../../lib/template';
import { isLoggedIn } from '../../lib/user-record';
import { zqDialog } from '../../plugins/zq-dialog';
import { ready } from '../../ready';
import { bracketView, isBracket, MAP_WIDTH_PX, ROAD_PATHS, ROAD_SHAPES, themeOf } from './valhalla';
import {
  addMarker,
  addTile,
  bracketOf,
  clearAllBrackets,
  clearBracket,
  draggedTo,
  dropMarker,
  editorDocument,
  type Point,
  removeLastTile,
  removeMarker,
  savedDocument,
  setTileKind,
} from './valhalla-editor';
import { VALHALLA_EDITOR_WORDS } from './valhalla-editor-words';

const BAD_BRACKET = '参数错误';
/** A marker's drawn size, so the board grows to hold one dragged below the tiles. */
const MARKER_PX = 28;

/**
 * The cast hides a missing element: for an unknown id this returns null, and the caller fails at
 * its first property access. The ids used here must therefore exist in the page's markup.
 */
function element<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

/**
 * Falls back to an empty record, so a text that is missing reads as undefined; callers supply ''
 * or filter it out.
 */
function words(): Record<string, string> {
  return (GLOBAL.language.theName ?? {}) as Record<string, string>;
}

/**
 * One press-to-release movement. `start` and `pointer` stay as they were at the press, and `at` is
 * recomputed from them on each move, so rounding or clamping in one step never adds up over the
 * drag.
 */
interface Drag {
  id: number;
  marker: HTMLElement;
  start: Point;
  pointer: Point;
  at: Point;
}

/** The valhalla map editor: tiles, road shapes and markers of each bracket, the theme and the message. */
const editor = {
  doc: null as ValhallaMapDocument | null,
  bracket: 40 as ValhallaBracket,
  /** The tile whose road the picker is choosing. */
  picking: -1,
  drag: null as Drag | null,

  // Leaves for the login page before anything is bound or requested when the user is not logged in
  // or has no `openid`.
  init() {
    if (!isLoggedIn(GLOBAL.userData) || !GLOBAL.userData.openid) {
      window.location.assign(GLOBAL.url.login);
      return;
    }
    // Measured once here and used when the reply is scaled, so the markers are positioned for this
    // width. `save` measures again and stores the width found then.
    const areaWidth = this.areaWidth();
    element('valhalla_foot').replaceChildren(
      Object.assign(document.createElement('p'), { textContent: GLOBAL.language.appTitle ?? '' }),
    );
    this.bindTools();
    this.bindBoard();
    void API.getValhallaMap(
      { mode: 1 },
      {
        success: (reply) => {
          const data = reply.data ?? ({} as Partial<ValhallaMapReply>);
          // `doc` has to be set before `applyTheme` and `showBracket`, because both skip their
          // document part while it is null.
          this.doc = editorDocument(data.json ?? null, areaWidth, new Date());
          this.applyTheme(this.doc.theme);
          // An absent or empty message leaves the text box as it is, including anything typed
          // while the request was running.
          if (typeof data.info === 'string' && data.info !== '')
            element<HTMLTextAreaElement>('editor_info').value = data.info;
          this.showBracket(40);
        },
        complete: () => element('valhalla_box').removeAttribute('data-awaited'),
      },
    );
  },

  // An element that is not laid out has a `clientWidth` of 0, which would be useless as a scale,
  // so the standard map width stands in for it.
  areaWidth(): number {
    return element('valhalla_map').clientWidth || MAP_WIDTH_PX;
  },

  bindTools() {
    const text = words();
    element('editor_level').addEventListener('change', (event) => {
      this.showBracket(Number((event.target as HTMLSelectElement).value));
    });
    element('editor_theme').addEventListener('change', (event) => {
      this.applyTheme((event.target as HTMLSelectElement).value);
    });
    // One delegated handler serves the whole group of buttons; the `data-edit` value picks the
    // case in `edit`, and an unknown value does nothing.
    on(element('editor_settings'), 'click', '[data-edit]', (button) => this.edit(button.dataset.edit ?? ''));
    element('editor_clear_all').addEventListener('click', () => {
      zqDialog({
        info: escapeText(text.clearAllTip ?? ''),
        no: () => {},
        ok: () => {
          if (!this.doc) return;
          clearAllBrackets(this.doc);
          this.showBracket(this.bracket);
        },
      });
    });
    element('editor_preview').addEventListener('click', (event) => {
      const button = event.currentTarget as HTMLElement;
      // `toggle` returns true when the class is now present. Removing `editing` therefore gives
      // false, which makes `preview` true and marks the button as pressed.
      const preview = element('valhalla_box').classList.toggle('editing') === false;
      button.setAttribute('aria-pressed', String(preview));
    });
    element('editor_submit').addEventListener('click', () => {
      zqDialog({ info: escapeText(text.submitTip ?? ''), no: () => {}, ok: () => this.save() });
    });
  },

  // Changes the current bracket and then redraws it. Cases that change nothing, or that must wait
  // for an answer, return early and so skip the redraw at the end.
  edit(action: string) {
    if (!this.doc) return;
    const bracket = bracketOf(this.doc, this.bracket);
    switch (action) {
      case 'addMap':
        addTile(bracket);
        break;
      case 'removeLast':
        if (!removeLastTile(bracket)) return;
        break;
      case 'addExit':
      case 'addBoss':
        addMarker(bracket, action === 'addExit' ? 'exit' : 'boss');
        break;
      case 'clearThis':
        zqDialog({
          info: escapeText(words().clearTip ?? ''),
          no: () => {},
          ok: () => {
            if (!this.doc) return;
            clearBracket(this.doc, this.bracket);
            this.showBracket(this.bracket);
          },
        });
        // The dialog is answered later, so the redraw belongs to its `ok` callback and must not
        // happen here.
        return;
      default:
        return;
    }
    this.showBracket(this.bracket);
  },

  // Accepts any value, because `themeOf` turns an unknown one into `default`. A theme chosen
  // before the document arrives changes just the page, and is replaced by the document's own theme
  // once the reply is in.
  applyTheme(value: unknown) {
    const theme = themeOf(value);
    const box = element('valhalla_box');
    // The theme classes are removed by name so that `editing` and other classes on the box
    // survive. The picker's class is rewritten whole, as it has no such state to keep.
    box.classList.remove('theme_default', 'theme_vantel', 'theme_ziri');
    box.classList.add(`theme_${theme}`);
    element('road_picker').className = `valhalla_box road_picker theme_${theme}`;
    element<HTMLSelectElement>('editor_theme').value = theme;
    if (this.doc) {
      this.doc.theme = theme;
      this.showTitle();
    }
  },

  showTitle() {
    if (!this.doc) return;
    // Only the default theme has a text title; the others leave it blank. For bracket 60 the parts
    // end in "Lv.60 12/21 - 12/27", and an empty part is dropped so it adds no extra space.
    const title = this.doc.theme === 'default' ? [words().title, `Lv.${this.bracket}`, this.doc.title] : [];
    element('valhalla_title').textContent = title.filter((part) => part).join(' ');
  },

  // Selects a bracket and rebuilds the board from `doc`. It is also the general redraw after an
  // edit, called with the bracket already selected.
  showBracket(bracket: number) {
    if (!isBracket(bracket)) {
      zqDialog({ info: BAD_BRACKET });
      return;
    }
    this.bracket = bracket;
    // Keeps the select in step when the call comes from code and not from the select itself.
    element<HTMLSelectElement>('editor_level').value = String(bracket);
    if (!this.doc) return;
    this.showTitle();
    const map = element('valhalla_map');
    const view = bracketView(this.doc, bracket);
    map.replaceChildren();
    // The old inline height must go first: `fitHeight` never goes below the current height, so a
    // short bracket would otherwise keep the height of a tall one.
    map.style.height = '';
    if (view.empty) {
      const empty = document.createElement('p');
      empty.className = `valhalla_empty ${LABEL_CLASSES.valhallaEmpty} ${LABEL_STATES.editing}`;
      map.append(empty);
      return;
    }
    // `index` counts from 0 and is what `setTileKind` expects, unlike the tile's displayed
    // `number`, which starts at 1. A blank tile has no road and gets an empty path.
    const tiles = view.tiles.map((tile, index) => ({ ...tile, index, path: ROAD_PATHS[tile.kind] ?? '' }));
    // With tiles 200 px high and a marker at top 250, the board becomes 250 + 28 = 278 px high,
    // enough to show the whole marker.
    this.fitHeight(Math.max(view.height, ...view.markers.map((marker) => marker.top + MARKER_PX)));
    map.append(fragment(render('tmp_editor_map', { tiles, markers: view.markers })));
  },

  // Only raises the height. A marker dragged down and back up leaves the board tall until the next
  // `showBracket`.
  fitHeight(lowest: number) {
    const map = element('valhalla_map');
    map.style.height = `${Math.max(lowest, map.offsetHeight)}px`;
  },

  bindBoard() {
    const map = element('valhalla_map');
    on(map, 'click', '.tile_change', (button) => {
      // The picker lies outside the tile, so its click handler cannot tell which tile was meant;
      // the index is kept here until a road is chosen.
      this.picking = Number(button.dataset.index);
      element('road_picker').replaceChildren(
        fragment(
          render('tmp_road_picker', {
            roads: Array.from({ length: ROAD_SHAPES }, (_, i) => ({ kind: i + 1, path: ROAD_PATHS[i + 1] })),
          }),
        ),
      );
      APP.panelShow('panel_road');
    });
    on(element('road_picker'), 'click', '[data-kind]', (choice) => {
      // `setTileKind` refuses an index or kind out of range, such as the initial -1, and then
      // nothing is redrawn. The panel closes in either case.
      if (this.doc && setTileKind(bracketOf(this.doc, this.bracket), this.picking, Number(choice.dataset.kind))) {
        this.showBracket(this.bracket);
      }
      APP.panelHide('panel_road');
    });
    on(map, 'click', '.marker_remove', (handle, event) => {
      event.stopPropagation();
      if (!this.doc) return;
      removeMarker(bracketOf(this.doc, this.bracket), Number(handle.dataset.id));
      // Removing the one element is enough, as the other markers and the tiles keep their places.
      handle.closest('.valhalla_marker')?.remove();
    });

    // phones drag by touch, everything else by mouse
    const touch = /mobile/i.test(navigator.userAgent);
    // Gives viewport coordinates. `draggedTo` uses just the difference between two of them, so the
    // board's own position on the page does not matter.
    const pointOf = (event: Event): Point => {
      const source = touch
        ? ((event as TouchEvent).touches[0] ?? (event as TouchEvent).changedTouches[0])
        : (event as MouseEvent);
      return { top: source.clientY, left: source.clientX };
    };
    map.addEventListener(touch ? 'touchstart' : 'mousedown', (event) => {
      const target = event.target as HTMLElement;
      const marker = target.closest<HTMLElement>('.valhalla_marker');
      // A press on the remove handle must stay a plain click, and without the `editing` class, as
      // in preview, markers cannot be moved.
      if (!marker || target.closest('.marker_remove') || !element('valhalla_box').classList.contains('editing')) return;
      const start = { top: marker.offsetTop, left: marker.offsetLeft };
      this.drag = { id: Number(marker.dataset.id), marker, start, pointer: pointOf(event), at: start };
    });
    map.addEventListener(
      touch ? 'touchmove' : 'mousemove',
      (event) => {
        const drag = this.drag;
        if (!drag) return;
        // Keeps the browser from scrolling the page under the finger. It works only because the
        // listener is registered with `passive: false`.
        event.preventDefault();
        drag.at = draggedTo(drag.start, drag.pointer, pointOf(event));
        drag.marker.style.top = `${drag.at.top}px`;
        drag.marker.style.left = `${drag.at.left}px`;
        this.fitHeight(drag.at.top + MARKER_PX);
      },
      { passive: false },
    );
    // Listens on the document so that a release outside the board still ends the drag. The
    // position reaches `doc` only now; until then just the element's style has moved.
    document.addEventListener(touch ? 'touchend' : 'mouseup', () => {
      const drag = this.drag;
      if (!drag) return;
      this.drag = null;
      if (this.doc) dropMarker(bracketOf(this.doc, this.bracket), drag.id, drag.at);
    });
  },

  // Sends the document as JSON text with the message. Success leaves for the address of the
  // header's back link; after a failure the page stays, with the edits still in `doc`.
  save() {
    if (!this.doc) return;
    const info = element<HTMLTextAreaElement>('editor_info').value;
    APP.loadingShow();
    void API.updateValhallaMap(
      { info, json: savedDocument(this.doc, this.areaWidth()) },
      {
        success: () => window.location.assign(element<HTMLAnchorElement>('header_back').href),
        complete: () => APP.loadingHide(),
      },
    );
  },
};

if (ready({ theName: VALHALLA_EDITOR_WORDS })) editor.init();
