// The language document (language/<name>.json) and the lookups that turn
// numbers into its texts. A missing entry or path step always reads as "",
// so a screen shows a gap rather than failing.

export type Texts = Record<string, string>;

export interface LanguageDocument {
  languageName: string;
  appName: string;
  appTitle: string;
  common: Texts;
  pageTitle: Texts;
  footerTitle: Texts;
  homeTitle: Texts;
  dialog: Texts;
  /** Texts of the sign and the refusals when there is no connection (a stored older document may lack it). */
  offline?: Texts;
  /** Texts of the share buttons (a stored older document may lack them). */
  share?: Texts;
  /** Texts of the colour-scheme switch (a stored older document may lack them). */
  theme?: Texts;
  /** Texts of the favourites' stars and screen (a stored older document may lack them). */
  favourite?: Texts;
  /** Texts of the price watches (a stored older document may lack them). */
  watch?: Texts;
  inputName: Texts;
  selectName: Texts;
  buttonName: Texts;
  passport: Texts;
  endlessTower: Texts;
  exchange: Texts;
  effectKeys: string[];
  effectNames: string[];
  petAreaKeys: string[];
  filterNames: Texts;
  filterOptions: Texts;
  orderbyOptions: Texts;
  achievementType: string[];
  rankQuality: string[];
  equipSoltMap: string[];
  foodType: string[];
  foodHard: string[];
  monsterType: string[];
  natureType: string[];
  positionType: string[];
  raceType: string[];
  sizeType: string[];
  attrName: Texts;
  exchangeType: Texts;
  itemType: Texts;
  job: Texts;
  /** The page word table a page installs at start; never stored. */
  theName?: Texts;
  [member: string]: unknown;
}

export const LANGUAGE_NAMES = ['zh-cn', 'zh-tw', 'kr'] as const;
export type LanguageName = (typeof LANGUAGE_NAMES)[number];

/** A document without a non-empty `languageName` is never stored. */
export function isValidLanguage(doc: unknown): doc is LanguageDocument {
  if (typeof doc !== 'object' || doc === null || Array.isArray(doc)) return false;
  const name = (doc as { languageName?: unknown }).languageName;
  return typeof name === 'string' && name !== '';
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

// Own members only: a path such as "common.constructor" must not reach the prototype.
function member(container: unknown, key: string): unknown {
  return isRecord(container) && Object.hasOwn(container, key) ? container[key] : undefined;
}

/** Entry n of a type table; numbers are used as they come, so 3 and "3" both reach index 3. */
export function arrayEntry(list: unknown, n: unknown): string {
  if (!Array.isArray(list)) return '';
  const index = typeof n === 'number' || typeof n === 'string' ? String(n) : '';
  return /^(0|[1-9]\d*)$/.test(index) ? text(list[Number(index)]) : '';
}

/** Member "id_" + n of a keyed table. */
export function keyedEntry(table: unknown, n: unknown): string {
  if (typeof n !== 'number' && typeof n !== 'string') return '';
  return text(member(table, `id_${n}`));
}

/** The text at a dotted key path such as "theName.articleMore". */
function tfGetLanguage(doc: LanguageDocument, path: unknown): string {
  if (typeof path !== 'string' || path === '') return '';
  let value: unknown = doc;
  for (const step of path.split('.')) value = member(value, step);
  return text(value);
}

function tfGetPosition(doc: LanguageDocument, n: unknown): string {
  return arrayEntry(doc.positionType, n);
}

export function tfGetRace(doc: LanguageDocument, n: unknown): string {
  return arrayEntry(doc.raceType, n);
}

export function tfGetNature(doc: LanguageDocument, n: unknown): string {
  return arrayEntry(doc.natureType, n);
}

export function tfGetSize(doc: LanguageDocument, n: unknown): string {
  return arrayEntry(doc.sizeType, n);
}

export function tfGetJob(doc: LanguageDocument, n: unknown): string {
  return keyedEntry(doc.job, n);
}

export function tfGetRankQuality(doc: LanguageDocument, n: unknown): string {
  return arrayEntry(doc.rankQuality, n);
}

export function tfGetItemType(doc: LanguageDocument, n: unknown): string {
  return keyedEntry(doc.itemType, n);
}

/** The town where an equipment position (1 to 6) gets its slot opened. */
export function tfGetEquipSoltMap(doc: LanguageDocument, n: unknown): string {
  return arrayEntry(doc.equipSoltMap, n);
}

const lookups = {
  tfGetLanguage,
  tfGetPosition,
  tfGetRace,
  tfGetNature,
  tfGetSize,
  tfGetJob,
  tfGetRankQuality,
  tfGetItemType,
  tfGetEquipSoltMap,
};

/**
 * Every lookup bound to `doc`, keyed by its filter name. The document is read
 * at call time, so page words installed later are found. A trailing object
 * argument (the template engine's options record) is ignored.
 */
export function languageHelpers(doc: LanguageDocument): Record<string, (...args: unknown[]) => string> {
  const helpers: Record<string, (...args: unknown[]) => string> = {};
  for (const [name, lookup] of Object.entries(lookups)) {
    helpers[name] = (...args: unknown[]) => {
      const last = args[args.length - 1];
      if (typeof last === 'object' && last !== null) args.pop();
      return lookup(doc, args[0]);
    };
  }
  return helpers;
}
