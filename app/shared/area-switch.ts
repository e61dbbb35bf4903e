// The server-area switch opened from the footer: one button per offered
// area. Choosing one fetches that area's language document (with one
// fallback to the default), saves the area in the user record, tells the
// service for members, and reloads the page once the language fetch is over,
// so that the reloaded page finds the new document.
import { isValidLanguage, type LanguageDocument } from '../lib/language';

export const AREA_DIALOG_TITLE = '请选择资料库';
export const AREA_CANCEL = '取消';
const NEED_LOGIN_TEXT = '请先登录';
const NO_LANGUAGE_TEXT = '无对应语言';
const ERROR_TITLE = '错误';
const MISSING_LANGUAGE_TEXT = '缺少语言配置文件';
const MISSING_DEFAULT_LANGUAGE_TEXT = '缺少默认语言配置文件';
const DEFAULT_LANGUAGE = 'zh-cn';
/** Refusals appear this long after the tap, once the area dialog has gone. */
export const REFUSAL_DELAY_MS = 500;

const TEST_AREA = 1;

export interface AreaChoice {
  index: number;
  name: string;
}

/** The offered areas, in index order: those with a non-empty name. */
export function areaChoices(names: readonly string[]): AreaChoice[] {
  return names.flatMap((name, index) => (name ? [{ index, name }] : []));
}

/** Why area i cannot be chosen, as the text to show; null when it can. */
export function areaRefusal(index: number, loggedIn: boolean, languages: readonly string[]): string | null {
  if (index === TEST_AREA && !loggedIn) return NEED_LOGIN_TEXT;
  if (!languages[index]) return NO_LANGUAGE_TEXT;
  return null;
}

/** The language file beside the start-up page, never from a cache. */
function languageFileAddress(base: string, name: string, nowMs: number): string {
  return `${base}/language/${name}.json?version=${nowMs}`;
}

/** How the language fetch ended: stored, or the error text to show under "错误". */
export type LanguageOutcome = { stored: LanguageDocument } | { error: string };

export interface LanguageFetch {
  base: string;
  now(): number;
  /** Fetches and parses the file; rejects when the request (or the parse) fails. */
  fetchJson(url: string): Promise<unknown>;
  store(doc: LanguageDocument): void;
}

/**
 * Fetches the named document and stores it when valid. A failed request is
 * tried once more with the default language; a document without its name is
 * refused as it is.
 */
export async function loadAreaLanguage(name: string, io: LanguageFetch): Promise<LanguageOutcome> {
  let current = name;
  for (;;) {
    let doc: unknown;
    try {
      doc = await io.fetchJson(languageFileAddress(io.base, current, io.now()));
    } catch {
      if (current === DEFAULT_LANGUAGE) return { error: MISSING_DEFAULT_LANGUAGE_TEXT };
      current = DEFAULT_LANGUAGE;
      continue;
    }
    if (!isValidLanguage(doc)) return { error: MISSING_LANGUAGE_TEXT };
    io.store(doc);
    return { stored: doc };
  }
}

export interface AreaSwitchIo extends LanguageFetch {
  loggedIn: boolean;
  languages: readonly string[];
  /** A dialog with the default title; `later` delays it. */
  notify(info: string): void;
  later(run: () => void, ms: number): void;
  /** An error dialog; resolves once the user closed it. */
  alert(title: string, info: string): Promise<void>;
  /** Saves the area in the user record. */
  saveArea(index: number): void;
  /** Tells the service (members only); resolves true on success, false when it failed (already shown). */
  putProfile(index: number): Promise<boolean>;
  reload(): void;
}

/** Everything that follows choosing area `index`; resolves when it is done (the reload asked for, or not). */
export async function switchArea(index: number, io: AreaSwitchIo): Promise<void> {
  const refusal = areaRefusal(index, io.loggedIn, io.languages);
  if (refusal) {
    io.later(() => io.notify(refusal), REFUSAL_DELAY_MS);
    return;
  }
  const language = loadAreaLanguage(io.languages[index], io).then(async (outcome) => {
    // the reload waits for the user to read the error, or it would sweep it away unseen
    if ('error' in outcome) await io.alert(ERROR_TITLE, outcome.error);
  });
  // the area changes even when its language cannot be had
  io.saveArea(index);
  const told = io.loggedIn ? await io.putProfile(index) : true;
  await language;
  if (told) io.reload();
}
