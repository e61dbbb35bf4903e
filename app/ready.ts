import type { ShownPriceRow } from '../protocol/types/exchange';
import type { SuggestionKind } from '../protocol/types/game';
import { API, APP, GLOBAL, isPageLeaving } from './init';
import { device, isNativeShell } from './lib/device';
import { fragment } from './lib/dom';
import type { LanguageDocument } from './lib/language';
import { log } from './lib/log';
import { onDemand } from './lib/on-demand';
import { followHeaderTitle } from './lib/page-title';
import { installPageWords, type PageWordSets } from './lib/page-words';
import { sharedDetail, shareWords } from './lib/share';
import type { ShareIo } from './lib/share-sheet';
import { STORE_KEYS } from './lib/store-keys';
import { escapeText, render } from './lib/template';
import { isLoggedIn } from './lib/user-record';
import type { FlexSelector } from './plugins/web-app';
import { plainRequest } from './plugins/web-app-forms';
import { setDialogDefaults, zqDialog } from './plugins/zq-dialog';
import { AREA_CANCEL, AREA_DIALOG_TITLE, type AreaSwitchIo, areaChoices, switchArea } from './shared/area-switch';
import { isCurrencyItem } from './shared/currency-item';
import type { DetailPopups } from './shared/detail-popups';
// The popups' sheet stays with every page although their code comes later: side panels and tab bars
// of several screens take their look from it too, in this place of the cascade.
import './styles/popups.css';
import { installStars } from './shared/favourites';
import { installFilterBar } from './shared/filter-bar';
import { buildFooterTemplates, fillFooter, installFooterNav } from './shared/footer';
import { installLinkActions } from './shared/link-actions';
import { alertText, watchList } from './shared/price-watch';
import type { SuggestionSource } from './shared/suggestions';
import { fillThemeSwitches, installThemeSwitch, themeWords } from './shared/theme-switch';

export interface ReadyOptions {
  /** The page's word table, chosen by the user's server area and installed as `theName` before the body renders. */
  theName?: PageWordSets;
  /** Extra layout-fallback pairs, after those of `GLOBAL.fixFlexSelectors`. */
  fixFlexSelectors?: FlexSelector[];
  /** Check the price watches at once, however recent the last check (the home screen, where the app starts). */
  checkWatchesNow?: boolean;
}

const BODY_TEMPLATE_ID = 'tmp_body';
const BACK_BUTTON_ID = 'header_back';
const FOCUS_MARK = 'onfocus';

/** The layout fallback's own pairs: the footer navigation's columns and the tab bars' links. */
const FIX_FLEX_SELECTORS: FlexSelector[] = [
  { name: '.footer_nav_list', tag: ':scope > li' },
  { name: '.tab_bar', tag: 'a' },
];

/**
 * What the "backurl" parameter does to the back button: "none" hides it; an
 * address of the app (same scheme and origin as the page) becomes its target;
 * anything else (another site, a script address) leaves the button as it is.
 */
export function backButtonTarget(value: string | null, pageHref: string): { hide: true } | { href: string } | null {
  if (value === null || value === '') return null;
  if (value === 'none') return { hide: true };
  try {
    const page = new URL(pageHref);
    const target = new URL(value, page);
    return target.protocol === page.protocol && target.origin === page.origin ? { href: target.href } : null;
  } catch {
    return null;
  }
}

/** The page's language tag by language document, so that fonts, line breaking and screen readers follow it. */
const PAGE_LANG: Record<string, string> = { 'zh-cn': 'zh-CN', 'zh-tw': 'zh-TW', kr: 'ko' };

const NOT_TEXT_ENTRY = new Set(['checkbox', 'radio', 'file', 'button', 'submit', 'reset', 'image', 'range']);

/** A field that brings up the keyboard: a text area, a select, or an input other than the buttons and choices. */
export function isTextEntry(target: EventTarget | null): boolean {
  if (target instanceof HTMLTextAreaElement || target instanceof HTMLSelectElement) return true;
  return target instanceof HTMLInputElement && !NOT_TEXT_ENTRY.has(target.type.toLowerCase());
}

function language(): LanguageDocument {
  return GLOBAL.language;
}

function addAreaStylesheet(): void {
  const area = GLOBAL.userData.dbArea;
  if (typeof area !== 'number' || area <= 0) return;
  const name = GLOBAL.dbLanguageList[area];
  if (!name) return;
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  // the day of the month: a new sheet is fetched at most once a day
  link.href = `${GLOBAL.url.static}/m/css/language/${name}.css?version=${new Date(GLOBAL.timestamp).getDate()}`;
  document.head.append(link);
}

function renderBody(): void {
  if (!document.getElementById(BODY_TEMPLATE_ID)) return;
  document.body.prepend(fragment(render(BODY_TEMPLATE_ID, GLOBAL.language)));
}

function areaSwitchIo(): AreaSwitchIo {
  return {
    base: GLOBAL.url.base,
    now: () => Date.now(),
    fetchJson: (url) => plainRequest(url, 'get', []),
    store: (doc) => APP.setLocalStorage(STORE_KEYS.language, doc),
    loggedIn: isLoggedIn(GLOBAL.userData),
    languages: GLOBAL.dbLanguageList,
    notify: (info) => zqDialog({ info }),
    later: (run, ms) => {
      setTimeout(run, ms);
    },
    alert: (title, info) => new Promise((resolve) => zqDialog({ title, info, ok: () => resolve() })),
    saveArea: (index) => {
      GLOBAL.userData.dbArea = index;
      API.saveUser({ dbArea: index });
    },
    putProfile: (index) =>
      new Promise((resolve) => {
        void API.putProfile(
          { db: index },
          {
            success: () => resolve(true),
            // failures of either kind were shown by the client; a promise settles only once
            complete: () => resolve(false),
          },
        );
      }),
    reload: () => window.location.reload(),
  };
}

/** The area switch dialog: one button per offered area, then "取消". */
function openAreaSwitch(): void {
  const io = areaSwitchIo();
  zqDialog({
    title: AREA_DIALOG_TITLE,
    ok: null,
    no: null,
    buttons: [
      ...areaChoices(GLOBAL.dbNameList).map((choice) => ({
        text: choice.name,
        callback: () => void switchArea(choice.index, io),
      })),
      { text: AREA_CANCEL, cancel: true },
    ],
  });
}

/**
 * Share buttons (their sending comes with the first tap on one), and a shared address opens the
 * detail it names.
 */
function installSharing(): void {
  const words = shareWords(GLOBAL.language);
  const io: ShareIo = {
    // the shell's own share sheet; its plug-in is loaded with the first share
    nav: isNativeShell()
      ? {
          share: (data) =>
            import('./lib/native-share').then((m) =>
              m.nativeShareSheet(() => import('@capacitor/share').then((plugin) => plugin.Share))(data ?? {}),
            ),
          clipboard: navigator.clipboard,
        }
      : navigator,
    tip: (text) => zqDialog({ title: words.button, info: escapeText(text) }),
    show: (heading, address) =>
      zqDialog({ title: words.button, info: `${escapeText(heading)}<br>${escapeText(address)}` }),
  };
  const sheet = onDemand(() => import('./lib/share-sheet'), fetchFailed);
  document.addEventListener('click', (event) => {
    const button = (event.target as Element).closest<HTMLElement>('.popup_share, [data-share-page]');
    if (!button) return;
    event.preventDefault();
    sheet(({ shareFromButton }) => void shareFromButton(button, words, io));
  });
  const shared = sharedDetail(window.location.href);
  if (shared?.kind === 'monster') APP.callMonster?.(shared.id);
  else if (shared?.kind === 'item') APP.callItem?.(shared.id);
}

/** Tells the player that the code a tap needed did not arrive. */
function fetchFailed(): void {
  const words = GLOBAL.language.dialog ?? {};
  APP.loadingHide();
  zqDialog({ title: words.error, info: escapeText(words.connectionFailed ?? '') });
}

function installPopups(): void {
  // the popups' code, and the sanitiser their effect texts go through, come with the first popup
  const popups = onDemand(
    () =>
      import('./shared/detail-popups').then((module) => {
        GLOBAL.template.monsterPanel = module.MONSTER_PANEL_SOURCE;
        GLOBAL.template.itemPanel = module.ITEM_PANEL_SOURCE;
        return module.createDetailPopups({
          kit: APP,
          getMonster: (data, options) => API.getMonster(data, options),
          getItem: (data, options) => API.getItem(data, options),
          language,
          staticUrl: GLOBAL.url.static,
          alert: (title, info) => zqDialog({ title, info }),
        });
      }),
    fetchFailed,
  );
  const open = (call: (opened: DetailPopups) => void) => {
    APP.loadingShow();
    popups((opened) => {
      APP.loadingHide();
      call(opened);
    });
  };
  APP.callMonster = (id) => open((opened) => opened.callMonster(id));
  APP.callItem = (id) => {
    if (!isCurrencyItem(id)) open((opened) => opened.callItem(id));
  };
}

function installBackButton(): void {
  const button = document.getElementById(BACK_BUTTON_ID);
  if (!button) return;
  const target = backButtonTarget(GLOBAL.pageAddress.query('backurl'), window.location.href);
  if (!target) return;
  if ('hide' in target) {
    button.style.display = 'none';
    return;
  }
  button.setAttribute('href', target.href);
  // an address of the app: followed inside it, not sent to the system's browser
  button.setAttribute('data-app', '');
}

/**
 * Search fields marked with the kind of names they offer get those names while the player types;
 * their code comes with the first focus of such a field, and what was typed meanwhile is asked for.
 */
function installSuggestions(): void {
  const source: SuggestionSource = (keyword, kind) =>
    new Promise((resolve) => {
      // without a connection there is nothing to offer; the search itself says why it cannot run
      if (navigator.onLine === false) return resolve([]);
      void API.getSuggestions(
        { keyword, kind },
        {
          success: (reply) => resolve(reply.data?.list ?? []),
          complete: () => resolve([]),
        },
      );
    });
  let attached = new WeakSet<HTMLInputElement>();
  const suggestions = onDemand(
    () => import('./shared/suggestions'),
    // the field searches as before without names; the next focus tries again
    () => {
      attached = new WeakSet();
    },
  );
  document.addEventListener('focusin', (event) => {
    const input = event.target;
    if (!(input instanceof HTMLInputElement) || !input.matches('input[data-suggest]') || attached.has(input)) return;
    attached.add(input);
    const before = input.value;
    suggestions(({ attachSuggestions }) => {
      const kind = (input.dataset.suggest ?? 'all') as SuggestionKind;
      const field = attachSuggestions(input, kind, source, () => input.form?.requestSubmit());
      if (input.value !== before) field.refresh();
    });
  });
}

/** A member's price watches are checked by every page; the checker is fetched only by members who keep some. */
function installWatchChecks(atOnce: boolean): void {
  if (!isLoggedIn(GLOBAL.userData) || watchList().length === 0) return;
  const words = GLOBAL.language.watch ?? {};
  const fetchPrices = (ids: number[]) =>
    new Promise<ShownPriceRow[] | null>((resolve) => {
      // without a connection there is nothing to compare; the next check tries again
      if (navigator.onLine === false) return resolve(null);
      let rows: ShownPriceRow[] | null = null;
      // nobody tapped for this check: a service that is down is no reason for a dialog, the next check tries again
      void API.getExchangePrices(
        { ids },
        {
          background: true,
          success: (reply) => {
            rows = reply.data?.list ?? [];
          },
          complete: () => resolve(rows),
        },
      );
    });
  import('./shared/watch-check')
    .then(({ checkWatches, scheduleWatchChecks, WATCH_NOTIFICATION_BASE }) =>
      scheduleWatchChecks(
        {
          check: () =>
            checkWatches({
              fetchPrices,
              now: () => Date.now(),
              notify: async ({ id, watch }) => {
                // the home screen lists it whether or not the device may show it
                if (!device.mayNotify()) return;
                await device
                  .scheduleNotification({
                    id: WATCH_NOTIFICATION_BASE + id,
                    title: words.button ?? '',
                    text: alertText(words.alert ?? '', watch),
                    at: new Date(),
                  })
                  .catch((error: unknown) => log.warn('the price alert was not shown as a notification', error));
              },
            }),
          lastCheck: () => APP.getLocalStorage<number>(STORE_KEYS.watchCheckedAt),
          setLastCheck: (ms) =>
            ms === null
              ? APP.removeLocalStorage(STORE_KEYS.watchCheckedAt)
              : APP.setLocalStorage(STORE_KEYS.watchCheckedAt, ms),
          now: () => Date.now(),
          every: (run, ms) => {
            setInterval(run, ms);
          },
        },
        atOnce,
      ),
    )
    .catch((error: unknown) => log.error('the price watches could not be checked', error));
}

function installFocusMark(): void {
  if (GLOBAL.platform.system !== 'ios') return;
  document.addEventListener('focusin', (event) => {
    if (isTextEntry(event.target)) document.body.classList.add(FOCUS_MARK);
  });
  document.addEventListener('focusout', (event) => {
    if (isTextEntry(event.target)) document.body.classList.remove(FOCUS_MARK);
  });
}

let started = false;

/** Runs the common behaviours once; false when page initialisation is replacing the page (the controller must not run). */
export function ready(options: ReadyOptions = {}): boolean {
  if (isPageLeaving()) return false;
  if (started) return true;
  started = true;

  if (options.theName) installPageWords(GLOBAL.language, GLOBAL.userData.dbArea, options.theName);
  const words = GLOBAL.language.dialog ?? {};
  setDialogDefaults({
    baseClass: 'ios',
    background: 'rgba(0,0,0,0.4)',
    ok: () => {},
    title: words.default,
    okText: words.ok,
    noText: words.no,
  });
  const lang = PAGE_LANG[GLOBAL.language.languageName];
  if (lang) document.documentElement.lang = lang;
  addAreaStylesheet();
  renderBody();
  followHeaderTitle(GLOBAL.language.appName ?? '');

  const footer = buildFooterTemplates(GLOBAL.language.footerTitle ?? {}, GLOBAL.url.view, GLOBAL.language.languageName);
  GLOBAL.template.footer = footer.footer;
  GLOBAL.template.footerNav = footer.footerNav;
  fillFooter(footer);
  fillThemeSwitches(themeWords(GLOBAL.language));

  const favouriteWords = GLOBAL.language.favourite ?? {};
  installStars({
    words: { star: favouriteWords.star ?? '', full: favouriteWords.full ?? '', failed: favouriteWords.failed ?? '' },
    tell: (text) => zqDialog({ info: escapeText(text) }),
  });
  installPopups();
  installSharing();
  installLinkActions({
    kit: APP,
    clearUser: () => API.clearUser(),
    logout: () => void API.logout(),
    openAreaSwitch,
    articleUrl: GLOBAL.regExp.articleUrl,
    viewUrl: GLOBAL.url.view,
    homeUrl: GLOBAL.url.home,
    openSystemBrowser: (url) => device.openSystemBrowser(url),
    go: (url) => window.location.assign(url),
  });

  installBackButton();
  installFooterNav();
  installThemeSwitch();
  installFilterBar();
  installFocusMark();
  installSuggestions();
  installWatchChecks(options.checkWatchesNow === true);
  APP.fixFlex([...FIX_FLEX_SELECTORS, ...GLOBAL.fixFlexSelectors, ...(options.fixFlexSelectors ?? [])]);
  return true;
}
