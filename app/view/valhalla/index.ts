/*
 * Shows the maps of one bracket at a time, together with a message, a comment thread and a form
 * for remarks. `init` binds the tabs and the form, then starts two independent requests, so a
 * failed map does not stop the comments. The map reply passes through `showMap`, which stores the
 * checked document in `doc` and hands over to `showBracket`; each later tab click redraws from
 * that stored document without a new request. Comments from the server and a remark just sent are
 * drawn by the same `addComments`.
 */
import '../../styles/base.css';
import './valhalla.css';
import type { ValhallaBracket, ValhallaMapDocument, ValhallaMapReply } from '../../../protocol/types/valhalla';
import { API, APP, GLOBAL } from '../../init';
import { parseAddress } from '../../lib/address';
import { fragment, on } from '../../lib/dom';
import { LABEL_CLASSES } from '../../lib/labels';
import { fragmentAddress, setPageAddress } from '../../lib/share';
import { render } from '../../lib/template';
import { isLoggedIn } from '../../lib/user-record';
import { DATE_STYLES, zqDate } from '../../plugins/zq-date';
import { zqDialog } from '../../plugins/zq-dialog';
import { ready } from '../../ready';
import { coverAvatar } from '../account/account-logic';
import {
  bracketView,
  isBracket,
  MAP_WIDTH_PX,
  mapFooterLines,
  normalizeMapDocument,
  ROAD_PATHS,
  remarkLongEnough,
} from './valhalla';
import { MAP_EDITORS, VALHALLA_WORDS } from './valhalla-words';

/** The route page's discussion thread. */
export const COMMENT_THREAD_ID = 39;
const REMARK_TOO_SHORT = '内容太少';
const BAD_BRACKET = '参数错误';
/** A marker's drawn size, so the map area grows to hold one placed below the tiles. */
const MARKER_PX = 28;

/** A comment as drawn: the picture's whole address and the time's text. */
interface CommentView {
  avatar: string;
  name: string;
  detail: string;
  time: string;
}

/**
 * The server counts in seconds and `zqDate` is given milliseconds, so 1700000000 becomes
 * 1700000000000.
 */
function commentTime(unixSeconds: number): string {
  return zqDate(DATE_STYLES.monthDayTime, unixSeconds * 1000);
}

function element<T extends HTMLElement = HTMLElement>(id: string): T {
  return document.getElementById(id) as T;
}

/** A comment author's picture: a path under the app's static folder. */
function staticPicture(path: unknown): string {
  // Leading slashes are stripped because the address is joined with its own: '/avatar/a.png'
  // becomes 'avatar/a.png' under the static folder. A value that is not text gets the default
  // picture.
  const text = typeof path === 'string' ? path.replace(/^\/+/, '') : '';
  return text === '' ? `${GLOBAL.url.static}/avatar/default/g.png` : `${GLOBAL.url.static}/${text}`;
}

/**
 * Lets `URL` pick out the host, so a path after the domain is dropped. A domain that cannot be
 * parsed makes the constructor throw, and the footer then goes without a host.
 */
function siteHost(): string {
  try {
    return new URL(`https://${GLOBAL.domain}`).host;
  } catch {
    return '';
  }
}

/** The valhalla viewer: the week's maps by bracket, the editor's message, the thread and the remark form. */
const controller = {
  doc: null as ValhallaMapDocument | null,
  bracket: 40 as ValhallaBracket,
  areaWidth: MAP_WIDTH_PX,

  init() {
    const map = element('valhalla_map');
    // Must be set before the map reply is handled, since `showMap` scales the markers to it. An
    // area without a layout width uses the standard one.
    this.areaWidth = map.clientWidth || MAP_WIDTH_PX;
    element('rule_editors').replaceChildren(
      ...MAP_EDITORS.map((name) => Object.assign(document.createElement('li'), { textContent: name })),
    );
    on(element('valhalla_tabs'), 'click', '[data-bracket]', (tab, event) => {
      event.preventDefault();
      this.showBracket(Number(tab.dataset.bracket));
    });
    this.initRemark();
    // a shared address names the bracket it showed ("#!bracket=60")
    setPageAddress(() => fragmentAddress(window.location.href, { bracket: this.bracket }));
    void API.getValhallaMap(null, {
      success: (reply) => this.showMap(reply.data),
      // after an error the box shows its loading line and the thread stays usable
      complete: () => element('valhalla_info').removeAttribute('data-awaited'),
    });
    // Runs beside the map request; neither waits for the other.
    this.getComments();
  },

  // Accepts a missing reply: the document is then empty, the message is hidden and the report link
  // stays hidden, but the page is still drawn.
  showMap(data: ValhallaMapReply | null) {
    const reply = data ?? ({} as Partial<ValhallaMapReply>);
    const words = GLOBAL.language.theName ?? {};
    this.doc = normalizeMapDocument(reply.json ?? {}, this.areaWidth);
    const isDefault = this.doc.theme === 'default';
    const box = element('valhalla_box');
    // Replaces the whole class list, so a class put on the box elsewhere is lost here.
    box.className = `valhalla_box theme_${this.doc.theme}`;

    // only the default theme names the contributors; its pictures leave room for the line
    const lines = mapFooterLines(
      isDefault ? reply.contributors : '',
      `${words.contributors ?? ''} `,
      GLOBAL.language.appTitle ?? '',
      siteHost(),
    );
    element('valhalla_foot').replaceChildren(
      ...lines.map((line) => Object.assign(document.createElement('p'), { textContent: line })),
    );

    const info = element('valhalla_info');
    info.textContent = typeof reply.info === 'string' ? reply.info : '';
    info.hidden = info.textContent === '';
    // The conversion lets both 1 and '1' count as an editor; a missing flag becomes NaN and keeps
    // the link hidden.
    element('valhalla_report').hidden = Number(reply.isEditor) !== 1;
    // An address ending in "#!bracket=60" opens bracket 60. A missing value or one such as 70
    // fails `isBracket`, and 40 is shown without the error dialog.
    const named = Number(parseAddress(window.location.href).fragment('bracket'));
    this.showBracket(isBracket(named) ? named : 40);
  },

  // Marks the tab and redraws the map from `doc`. A number that is no bracket opens a dialog and
  // leaves the shown bracket as it was.
  showBracket(bracket: number) {
    if (!isBracket(bracket)) {
      zqDialog({ info: BAD_BRACKET });
      return;
    }
    // Recorded even before the document is there. The page address reads this field when it is
    // asked for, so it names the bracket shown at that moment.
    this.bracket = bracket;
    for (const tab of element('valhalla_tabs').querySelectorAll<HTMLElement>('[data-bracket]')) {
      tab.classList.toggle('active', Number(tab.dataset.bracket) === bracket);
    }
    // tabs only mark themselves until the document has arrived
    if (!this.doc) return;
    const words = GLOBAL.language.theName ?? {};
    // Themes other than the default show no text title. Empty parts are filtered out before
    // joining, so a document without a title leaves no trailing space.
    const title = this.doc.theme === 'default' ? [words.title, `Lv.${bracket}`, this.doc.title] : [];
    element('valhalla_title').textContent = title.filter((part) => part).join(' ');

    const map = element('valhalla_map');
    const view = bracketView(this.doc, bracket);
    map.replaceChildren();
    // Without this reset an empty bracket would keep the height of the one shown before it,
    // because that branch returns before a new height is set.
    map.style.height = '';
    if (view.empty) {
      const empty = document.createElement('p');
      empty.className = `valhalla_empty ${LABEL_CLASSES.valhallaEmpty}`;
      map.append(empty);
      return;
    }
    const tiles = view.tiles.map((tile) => ({ ...tile, path: ROAD_PATHS[tile.kind] ?? '' }));
    // The tiles alone do not decide the height: with 100 px of tiles and a marker at top 150, the
    // area needs 150 + 28 = 178 px.
    const lowest = Math.max(view.height, ...view.markers.map((marker) => marker.top + MARKER_PX));
    map.style.height = `${lowest}px`;
    map.append(fragment(render('tmp_valhalla_map', { tiles, markers: view.markers })));
  },

  // Loads page 1 of the thread, in descending order, and adds it below whatever is already shown.
  // A remark sent before the reply arrives therefore stays on top.
  getComments() {
    void API.getCommentList(
      { id: COMMENT_THREAD_ID, orderby: 'desc', page: 1 },
      {
        success: (reply) => {
          const rows = Array.isArray(reply.data?.list) ? reply.data.list : [];
          this.addComments(
            rows.map((row) => ({
              avatar: staticPicture(row.avatar),
              name: String(row.name ?? ''),
              detail: String(row.detail ?? ''),
              time: commentTime(Number(row.createtime)),
            })),
            'end',
          );
        },
        complete: () => element('comment_list').removeAttribute('data-awaited'),
      },
    );
  },

  /** Draws comments at the top (a remark just sent) or after those shown. */
  addComments(rows: CommentView[], where: 'top' | 'end') {
    const list = element('comment_list');
    const markup = render('tmp_comment', { list: rows });
    if (where === 'top') list.prepend(fragment(markup));
    else list.append(fragment(markup));
    // Judged from the list after each insertion: the first remark hides the notice, and a reply
    // without rows leaves it visible when nothing else is listed.
    element('comment_empty').hidden = list.childElementCount > 0;
  },

  initRemark() {
    const form = element<HTMLFormElement>('form_remark');
    // a guest's record names the site's own picture; the app carries its own copy
    const avatar = isLoggedIn(GLOBAL.userData)
      ? coverAvatar(GLOBAL.userData, GLOBAL.url.static, API.baseAddress())
      : staticPicture('');
    element<HTMLImageElement>('remark_avatar').src = avatar;
    element('remark_name').textContent = String(GLOBAL.userData.name ?? '');
    form.addEventListener('submit', (event) => {
      // Stops the browser's own form submission, which would load a new page and lose the one
      // shown.
      event.preventDefault();
      this.sendRemark(form, avatar);
    });
  },

  // Checks the length before showing the loading state, so a refused remark needs no clean-up.
  sendRemark(form: HTMLFormElement, avatar: string) {
    const field = element<HTMLTextAreaElement>('remark_detail');
    const detail = field.value;
    if (!remarkLongEnough(detail)) {
      zqDialog({ info: REMARK_TOO_SHORT });
      return;
    }
    APP.loadingShow();
    void API.feedback(
      { type: 'valhalla', detail },
      {
        success: () => {
          const name = String(GLOBAL.userData.name ?? '');
          // Drawn from what was typed, without fetching the thread again, so its time comes from
          // the device's clock. Dividing by 1000 matches the seconds that `commentTime` expects.
          this.addComments([{ avatar, name, detail, time: commentTime(Date.now() / 1000) }], 'top');
          element('valhalla_box').scrollIntoView();
          // Clears the field on success alone; after a failure the text is still there to send
          // again.
          form.reset();
        },
        complete: () => APP.loadingHide(),
      },
    );
  },
};

if (ready({ theName: VALHALLA_WORDS })) controller.init();
