// The monster list's filter columns, built from the language document so
// every area shows its own words.
import type { LanguageDocument } from '../../lib/language';
import { type FilterData, filterColumn } from '../../shared/filter-panel';

function numbers(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
}

function entries(list: unknown, indexes: number[]): string[] {
  return indexes.map((i) => (Array.isArray(list) && typeof list[i] === 'string' ? list[i] : ''));
}

/** Race, element, size, class and order, in bar order. */
export function monsterFilters(language: LanguageDocument): FilterData {
  const names = language.filterNames ?? {};
  const any = language.filterOptions?.normal ?? '';
  const order = language.orderbyOptions ?? {};
  return {
    race: filterColumn(
      names.race ?? '',
      any,
      numbers(0, 9),
      entries(language.raceType, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]),
    ),
    nature: filterColumn(
      names.nature ?? '',
      any,
      numbers(0, 9),
      entries(language.natureType, [0, 1, 2, 3, 4, 5, 6, 7, 8, 9]),
    ),
    size: filterColumn(names.size ?? '', any, numbers(1, 3), entries(language.sizeType, [1, 2, 3])),
    // the service counts classes from 0 (ordinary), the type table from 1
    type: filterColumn(names.type ?? '', any, ['0', '1', '2'], entries(language.monsterType, [1, 2, 3])),
    orderby: filterColumn(
      names.orderby ?? '',
      order.default ?? '',
      ['lvasc', 'lvdesc'],
      [order.levelAsc ?? '', order.levelDesc ?? ''],
    ),
  };
}
