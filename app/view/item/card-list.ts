// The card list's filter definition and the view of its rows, built from the
// language document.
import type { CardRow } from '../../../protocol/types/cards';
import { arrayEntry, type LanguageDocument } from '../../lib/language';
import { type FilterData, filterColumn } from '../../shared/filter-panel';

function numbers(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
}

function labels(table: unknown, values: string[]): string[] {
  return values.map((value) => arrayEntry(table, value));
}

/** The card list's filter columns, in panel order. */
export function cardFilters(language: LanguageDocument): FilterData {
  const any = language.filterOptions?.normal ?? '';
  const names = language.filterNames ?? {};
  const positions = numbers(1, 7);
  const qualities = numbers(1, 4);
  const effects = numbers(1, 17);
  const effect = (title: string | undefined) =>
    filterColumn(title ?? '', any, effects, labels(language.effectNames, effects));
  return {
    position: filterColumn(names.position ?? '', any, positions, labels(language.positionType, positions)),
    quality: filterColumn(names.quality ?? '', any, qualities, labels(language.rankQuality, qualities)),
    attr: effect(names.attr),
    unlock: effect(names.unlock),
    save: effect(names.save),
  };
}

/** Effect texts one per line: split at every run of line breaks. */
export function effectLines(text: unknown): string[] {
  if (typeof text !== 'string') return [];
  return text.split(/[\r\n]+/).filter((line) => line !== '');
}

export interface CardRowView {
  id: number | string;
  name: string;
  quality: number | string;
  picture: string;
  positionText: string;
  buffLines: string[];
  storageLines: string[];
  adventure: string;
  hasBonus: boolean;
  craftable: boolean;
}

/** What a card row shows. Card pictures are JPEG files in the static card folder. */
export function cardRowView(row: CardRow, language: LanguageDocument, staticUrl: string): CardRowView {
  const storageLines = effectLines(row.storage_buff);
  const adventure = typeof row.adventure_buff === 'string' ? row.adventure_buff.trim() : '';
  return {
    id: row.id,
    name: row.name,
    quality: row.quality,
    picture: row.picture ? `${staticUrl}/card/${encodeURIComponent(row.picture)}.jpg` : '',
    positionText: arrayEntry(language.positionType, row.position),
    buffLines: effectLines(row.buff),
    storageLines,
    adventure,
    hasBonus: storageLines.length > 0 || adventure !== '',
    // loosely: the service may send 1 or "1"
    craftable: String(row.is_compose) === '1',
  };
}
