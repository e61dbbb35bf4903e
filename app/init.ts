// Page initialisation, run once on import by every screen's controller: the
// page state GLOBAL, the page kit APP and the service client API; the stored
// URL set and language document (or back to start-up); the page address; the
// user record with its session upkeep; the login guards; platform detection;
// the template filters; and outside addresses routed to the device bridge.
import './theme-start';
import { AREA_CODES, AREA_LANGUAGES, AREA_NAMES, TAIWAN_AREA } from '../protocol/areas';
import { config } from './config';
import { type PageAddress, parseAddress } from './lib/address';
import { device, isNativeShell } from './lib/device';
import { isValidLanguage, type LanguageDocument, languageHelpers } from './lib/language';
import { log } from './lib/log';
import { offlineWords } from './lib/offline-marker';
import { detectPlatform, type Platform } from './lib/platform';
import { onChange } from './lib/player-data';
import { upgradePlayerData } from './lib/player-data-upgrade';
import { registerServiceWorker, SERVICE_WORKER_FILE } from './lib/service-worker';
import { defaultArea, sessionUpkeep, type Upkeep } from './lib/session';
import { deviceLanguage, NEXT_PARAMETER, type UrlSet } from './lib/startup';
import { createStore } from './lib/store';
import { STORE_KEYS } from './lib/store-keys';
import { escapeText, type Helper, registerFilters, registerHelpers, safe } from './lib/template';
import { isLoggedIn, type UserRecord } from './lib/user-record';
import { failureWords, QVApi } from './plugins/qv-api';
import { type FlexSelector, WebApp } from './plugins/web-app';
import { numberFormat, replaceEnter } from './plugins/web-app-format';
import { zqDate } from './plugins/zq-date';
import { registerStarFilter } from './shared/favourites';

export interface Global {
  /** Host name of the app's web site. */
  domain: string;
  dbServerList: readonly string[];
  /** Names in the area switch; an empty name is an area not offered. */
  dbNameList: readonly string[];
  dbLanguageList: readonly string[];
  platform: Platform;
  /** Shared template texts, filled by the common page behaviours. */
  template: Record<string, string>;
  /** Device milliseconds when the page started; every time test of the page uses it. */
  timestamp: number;
  userData: UserRecord;
  regExp: { articleUrl: RegExp };
  version: string;
  url: UrlSet;
  language: LanguageDocument;
  pageAddress: PageAddress;
  /** Extra layout-fallback pairs a page may list before the common behaviours run. */
  fixFlexSelectors: FlexSelector[];
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** The web site's article addresses; the article id is the third group. */
export function articleUrlPattern(domain: string): RegExp {
  return new RegExp(`^(http|https)?(:)?//${escapeRegExp(domain)}/article/([a-z0-9_-]+)$`, 'i');
}

/** The start-up page: the address cut just before its last "view/", then "index.html". */
export function startupAddress(href: string): string {
  // only the path counts: a query or fragment may name other pages
  const path = href.split(/[?#]/, 1)[0];
  const at = path.lastIndexOf('view/');
  const folder = at >= 0 ? path.slice(0, at) : path.slice(0, path.lastIndexOf('/') + 1);
  return `${folder}index.html`;
}

export function isUrlSet(value: unknown): value is UrlSet {
  if (typeof value !== 'object' || value === null) return false;
  const { base } = value as { base?: unknown };
  return typeof base === 'string' && base !== '';
}

/** The area kept when it is a number; otherwise the locale default, which must then be saved. */
export function resolveArea(dbArea: unknown, languageTag: string): { dbArea: number; save: boolean } {
  if (typeof dbArea === 'number' && Number.isFinite(dbArea)) return { dbArea, save: false };
  return { dbArea: defaultArea(languageTag), save: true };
}

export interface PageMarkers {
  needLogin: boolean;
  /** The address for logged-in users, empty when the page has none. */
  loginGoto: string;
}

export type SessionStep =
  { kind: 'leave'; to: string; logout: boolean } | { kind: 'upkeep'; upkeep: Upkeep } | { kind: 'stay' };

/**
 * What the page does about the session: a logged-in user leaves a login-goto
 * page, else gets at most one upkeep call; a guest leaves a need-login page
 * for the login screen, which brings them back to `source` afterwards.
 */
export function sessionStep(
  record: UserRecord,
  markers: PageMarkers,
  startMs: number,
  loginUrl: string,
  source: string,
): SessionStep {
  if (isLoggedIn(record)) {
    if (markers.loginGoto) return { kind: 'leave', to: markers.loginGoto, logout: false };
    return { kind: 'upkeep', upkeep: sessionUpkeep(record, startMs) };
  }
  if (markers.needLogin)
    return { kind: 'leave', to: `${loginUrl}?nextUrl=${encodeURIComponent(source)}`, logout: true };
  return { kind: 'stay' };
}

export function readMarkers(root: ParentNode): PageMarkers {
  const content = (name: string) =>
    root.querySelector<HTMLMetaElement>(`meta[name="${name}"]`)?.getAttribute('content')?.trim() ?? '';
  return { needLogin: content('need-login') === 'yes', loginGoto: content('login-goto') };
}

function nonEmptyText(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/** The page's own filters; the language lookups come with them. */
export function pageFilters(): Record<string, Helper> {
  return {
    tfEncodeURIComponent: (text) => encodeURIComponent(text === undefined || text === null ? '' : String(text)),
    tfReplace: (text, pattern, replacement) => {
      if (!nonEmptyText(text)) return text;
      try {
        return text.replace(new RegExp(String(pattern ?? ''), 'gi'), String(replacement ?? ''));
      } catch (error) {
        log.warn('tfReplace: not a pattern', pattern, error);
        return text;
      }
    },
    // the text is escaped first, so only the line-break marks are markup
    tfReplaceEnter: (text) => (typeof text === 'string' ? safe(replaceEnter(escapeText(text)) as string) : text),
    tfNumberFormat: (x, d, point, separator) => numberFormat(x, d, point, separator),
    // the style is the template's own (the price dates carry an emphasis mark); the digits come from the time
    tfDate: (time, style) => safe(zqDate(String(style ?? ''), time as number)),
  };
}

/** Sends window.open(url, "_system") to the system's browser, other targets to the in-app one when native. */
export function routeWindowOpen(win: Window, native: boolean): void {
  const original = win.open.bind(win);
  win.open = ((url?: string | URL, target?: string, features?: string) => {
    const address = url === undefined ? '' : String(url);
    if (target === '_system') {
      device.openSystemBrowser(address);
      return null;
    }
    if (native) {
      device.openInAppBrowser(address);
      return null;
    }
    return original(url, target, features);
  }) as typeof win.open;
}

function addStylesheet(href: string): void {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.href = href;
  document.head.append(link);
}

/** True when this initialisation replaced the page; the page's controller must then do nothing. */
export let pageIsLeaving = false;

export function isPageLeaving(): boolean {
  return pageIsLeaving;
}

function leave(to: string): void {
  pageIsLeaving = true;
  window.location.replace(to);
}

const startMs = Date.now();

export const GLOBAL: Global = {
  domain: config.domain ?? '',
  dbServerList: AREA_CODES,
  dbNameList: AREA_NAMES,
  dbLanguageList: AREA_LANGUAGES,
  platform: detectPlatform(navigator.userAgent, window.location.protocol === 'https:'),
  template: {},
  timestamp: startMs,
  userData: { dbArea: '', name: 'guest', avatar: config.defaultAvatar },
  regExp: { articleUrl: articleUrlPattern(config.domain ?? '') },
  version: config.version,
  url: {} as UrlSet,
  language: {} as LanguageDocument,
  pageAddress: parseAddress(window.location.href),
  fixFlexSelectors: [],
};

export const APP = new WebApp({ storagePrefix: config.storagePrefix });

export const API = new QVApi({ storagePrefix: config.storagePrefix, version: config.version, mode: 'release' });

function start(): void {
  const url = APP.getLocalStorage<UrlSet>(STORE_KEYS.url);
  const language = APP.getLocalStorage(STORE_KEYS.language);
  // without the language document the page cannot show its texts: start-up stores both again
  if (!isUrlSet(url) || !isValidLanguage(language)) {
    // start-up comes back to this page afterwards, so that a shared link opens where it points
    leave(`${startupAddress(window.location.href)}?${NEXT_PARAMETER}=${encodeURIComponent(window.location.href)}`);
    return;
  }
  GLOBAL.url = url;
  GLOBAL.language = language;
  API.setParameter({
    url: { base: url.base, login: url.login, staticPath: url.static },
    words: failureWords(language),
    offlineWords: offlineWords(language),
  });
  void registerServiceWorker(`${url.base}/${SERVICE_WORKER_FILE}`);

  Object.assign(GLOBAL.userData, API.loadUser());
  const area = resolveArea(GLOBAL.userData.dbArea, deviceLanguage());
  if (area.save) {
    GLOBAL.userData.dbArea = area.dbArea;
    API.saveUser({ dbArea: area.dbArea });
    // the client read the record before it had an area: this page's requests go to the chosen one too
    API.setParameter({ db: area.dbArea });
  }
  // the labels every screen draws next to values; an area sheet loaded later replaces them
  addStylesheet(`${url.static}/m/css/label.css`);
  if (GLOBAL.userData.dbArea === TAIWAN_AREA) addStylesheet(`${url.static}/m/css/language/zh-tw.css`);

  const step = sessionStep(GLOBAL.userData, readMarkers(document), startMs, url.login, GLOBAL.pageAddress.source);
  if (step.kind === 'leave') {
    if (step.logout) void API.logout();
    leave(step.to);
    return;
  }
  // without a connection the session is kept as it is; the next page online renews it
  if (step.kind === 'upkeep' && step.upkeep !== 'none' && navigator.onLine !== false) {
    const save = (reply: { data?: unknown }) => {
      if (typeof reply.data === 'object' && reply.data !== null) API.saveUser(reply.data as UserRecord);
    };
    if (step.upkeep === 'renew') void API.renew(save);
    else void API.getProfile(save);
  }

  // the player's own data: earlier versions' records moved in once, then kept in step with the account
  upgradePlayerData(createStore(config.storagePrefix, window.localStorage));
  // Only a member's data go to an account (a guest's move into it at login, on the next page), so a
  // guest's page never fetches the sync; what waits to be sent is kept in the store meanwhile.
  if (isLoggedIn(GLOBAL.userData)) startSync();

  registerFilters(pageFilters());
  registerStarFilter();
  registerHelpers(languageHelpers(GLOBAL.language));
  routeWindowOpen(window, isNativeShell());
  // a browser drops a page's timers with the page: the boss timer's reminders are armed again on every one
  device.restoreNotifications().catch((error: unknown) => log.warn('the reminders were not armed again', error));
}

function startSync(): void {
  import('./lib/player-sync')
    .then(({ startPlayerSync }) =>
      startPlayerSync({
        getPlayerData: (data, options) => API.getPlayerData(data, options),
        putPlayerData: (data, options) => API.putPlayerData(data, options),
        onAnswer: (listener) => API.onAnswer(listener),
      }).run(),
    )
    .catch((error: unknown) => log.warn('the player data are not kept in step on this page', error));
  // a countdown changed on another device brings its reminder here; the code comes with the first one heard
  const follow = () =>
    import('./lib/timer-reminders')
      .then((m) => m.startFollowing({ getTimeBoss: (data, options) => API.getTimeBoss(data, options) }))
      .catch((error: unknown) => log.warn('the reminders do not follow the countdowns on this page', error));
  onChange('timers', follow);
  onChange('timerSettings', follow);
}

start();
