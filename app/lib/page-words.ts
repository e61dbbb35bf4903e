// Page word tables: a page's own few texts, chosen by the user's server area
// (not by the stored language document) and put into the in-memory document as
// `theName`, where templates reach them as "theName.<key>".
import { KOREA_AREA, TAIWAN_AREA } from '../../protocol/areas';
import type { LanguageDocument, Texts } from './language';

/** A page's word sets; a page without a Korean set shows simplified Chinese on the Korea server. */
export interface PageWordSets {
  'zh-cn': Texts;
  'zh-tw': Texts;
  kr?: Texts;
}

/** The set for a server area: 2 traditional Chinese, 3 Korean where given, anything else simplified Chinese. */
export function pageWordsFor(dbArea: unknown, sets: PageWordSets): Texts {
  if (dbArea === TAIWAN_AREA) return sets['zh-tw'];
  if (dbArea === KOREA_AREA && sets.kr) return sets.kr;
  return sets['zh-cn'];
}

/**
 * Sets `doc.theName` for the area, replacing any earlier table. The document
 * object itself is changed, so lookups already bound to it see the words.
 */
export function installPageWords(doc: LanguageDocument, dbArea: unknown, sets: PageWordSets): void {
  doc.theName = { ...pageWordsFor(dbArea, sets) };
}
