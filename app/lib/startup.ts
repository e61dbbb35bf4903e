// The start-up page's decisions: the URL set made from its own address, the
// language by server area or device locale, and the language file loading
// with its one fallback to the default language.
import { isValidLanguage, type LanguageDocument } from './language';

/** The absolute addresses of the app's pages, stored under "url". */
export interface UrlSet {
  base: string;
  static: string;
  staticDomain: string;
  staticCDN: string;
  view: string;
  home: string;
  login: string;
  welcome: string;
  search: string;
  userHome: string;
}

/** Language file by server area: world, test, Taiwan, Korea. */
const LANGUAGE_LIST = ['zh-cn', 'zh-cn', 'zh-tw', 'kr'] as const;
const DEFAULT_LANGUAGE = LANGUAGE_LIST[0];
const KNOWN_TAGS: readonly string[] = ['zh-cn', 'zh-tw', 'kr'];

export const MISSING_DEFAULT_LANGUAGE = '缺少默认语言配置文件';

/** Every address made by concatenation from the start-up page's address (its folder, without the last "/"). */
export function buildUrlSet(pageAddress: string): UrlSet {
  // the query and fragment are not part of the folder
  const path = pageAddress.split(/[?#]/, 1)[0];
  const base = path.slice(0, Math.max(0, path.lastIndexOf('/')));
  const staticUrl = `${base}/static`;
  const view = `${base}/view`;
  return {
    base,
    static: staticUrl,
    staticDomain: staticUrl,
    staticCDN: staticUrl,
    view,
    home: `${view}/default/index.html`,
    login: `${view}/passport/login.html`,
    welcome: `${view}/passport/welcome.html`,
    search: `${view}/default/search.html`,
    userHome: `${view}/account/index.html`,
  };
}

/**
 * The area's language when the stored record names an area other than 0;
 * otherwise the device tag when it is exactly a language of ours, else the default.
 */
export function chooseLanguage(record: unknown, deviceTag: string): string {
  const area = typeof record === 'object' && record !== null ? (record as { dbArea?: unknown }).dbArea : undefined;
  if (area !== 0 && area !== '' && area !== undefined && area !== null) {
    const entry = typeof area === 'number' || typeof area === 'string' ? LANGUAGE_LIST[Number(area)] : undefined;
    if (entry) return entry;
  }
  const tag = deviceTag.toLowerCase();
  return KNOWN_TAGS.includes(tag) ? tag : DEFAULT_LANGUAGE;
}

/** The file's path beside the start-up page, with a query that changes on every start so no cache serves it. */
export function languageFilePath(name: string, nowMs: number): string {
  return `language/${name}.json?version=${nowMs}`;
}

export interface LanguageLoading {
  /** Fetches and parses the file; rejects when the request or the parse fails. */
  fetchJson(path: string): Promise<unknown>;
  now(): number;
  /** Told the path before each request. */
  onRequest?(name: string, path: string): void;
}

/** The valid document with its name, trying the default once more after a failure; null when even that fails. */
export async function getLanguage(
  name: string,
  loading: LanguageLoading,
): Promise<{ name: string; document: LanguageDocument } | null> {
  let current = name;
  for (;;) {
    const path = languageFilePath(current, loading.now());
    loading.onRequest?.(current, path);
    let document: unknown = null;
    try {
      document = await loading.fetchJson(path);
    } catch {
      document = null;
    }
    if (isValidLanguage(document)) return { name: current, document };
    if (current === DEFAULT_LANGUAGE) return null;
    current = DEFAULT_LANGUAGE;
  }
}

/** The device's language tag in lower case: its language setting, else the browser's. */
export function deviceLanguage(nav: Navigator = navigator): string {
  const legacy = nav as Navigator & { browserLanguage?: string; userLanguage?: string };
  return (nav.language || legacy.browserLanguage || legacy.userLanguage || '').toLowerCase();
}

/** The debug trace of the start-up page; writes nothing unless enabled. */
export interface Trace {
  /** A second-level heading with the title and a paragraph with the text (or a link). */
  entry(title: string, text: string | Node): void;
  /** "System", then the user-agent text, the page address and the page-location record. */
  system(userAgent: string, location: Location): void;
}

export function createTrace(region: HTMLElement | null, enabled: boolean): Trace {
  function add(tag: string, content: string | Node): void {
    if (!region) return;
    const node = document.createElement(tag);
    node.append(content);
    region.append(node);
  }
  return {
    entry(title, text) {
      if (!enabled) return;
      add('h2', title);
      add('p', text);
    },
    system(userAgent, location) {
      if (!enabled) return;
      add('h1', 'System');
      add('h2', 'User agent');
      add('p', userAgent);
      add('h2', 'Address');
      add('p', location.href);
      add('h2', 'Location');
      for (const member of LOCATION_MEMBERS) add('p', `${member}: ${String(location[member])}`);
    },
  };
}

const LOCATION_MEMBERS = [
  'href',
  'origin',
  'protocol',
  'host',
  'hostname',
  'port',
  'pathname',
  'search',
  'hash',
] as const;

/** The query parameter with which a screen that found no URL set names itself to start-up. */
export const NEXT_PARAMETER = 'next';

/**
 * Where start-up hands over: the page that sent the player here when it is a screen of this app
 * (same origin, under the view folder), so that a shared link opens where it points; else home.
 */
export function handOverAddress(startupHref: string, url: UrlSet): string {
  const next = new URL(startupHref).searchParams.get(NEXT_PARAMETER);
  if (!next) return url.home;
  let target: URL;
  try {
    target = new URL(next, startupHref);
  } catch {
    return url.home;
  }
  const view = new URL(`${url.view}/`);
  const isScreen =
    target.origin === view.origin && target.pathname.startsWith(view.pathname) && target.pathname.endsWith('.html');
  return isScreen ? target.href : url.home;
}

/**
 * Whether start-up asks for the server area: once, on a device that has none stored and whose language is
 * not Chinese (a Chinese locale keeps its rule: Taiwan's tag the Taiwan server, any other the world server).
 */
export function asksForArea(record: unknown, languageTag: string): boolean {
  const area = typeof record === 'object' && record !== null ? (record as { dbArea?: unknown }).dbArea : undefined;
  if (typeof area === 'number' && Number.isFinite(area)) return false;
  return !/^zh(-|$)/.test(languageTag.toLowerCase());
}
