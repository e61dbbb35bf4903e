// The food list's filter definition and the view of its rows, built from the
// language document.
import type { FoodRow } from '../../../protocol/types/food';
import { arrayEntry, type LanguageDocument } from '../../lib/language';
import { numberFormat } from '../../plugins/web-app-format';
import { type FilterData, filterColumn } from '../../shared/filter-panel';
import { itemPicture } from '../../shared/recipe-block';
import { effectLines } from './card-list';

/** The effect numbers that a full-level bonus can carry. */
const BONUS_EFFECTS = ['7', '9', '10', '11', '12'];

function numbers(from: number, to: number): string[] {
  return Array.from({ length: to - from + 1 }, (_, i) => String(from + i));
}

function labels(table: unknown, values: string[]): string[] {
  return values.map((value) => arrayEntry(table, value));
}

/** The food list's filter columns, in panel order. */
export function foodFilters(language: LanguageDocument): FilterData {
  const any = language.filterOptions?.normal ?? '';
  const names = language.filterNames ?? {};
  const order = language.orderbyOptions ?? {};
  const types = numbers(1, 4);
  const hards = numbers(1, 10);
  const bonus = (title: string | undefined) =>
    filterColumn(title ?? '', any, BONUS_EFFECTS, labels(language.effectNames, BONUS_EFFECTS));
  return {
    type: filterColumn(names.kitchenware ?? '', any, types, labels(language.foodType, types)),
    hard: filterColumn(names.hard ?? '', any, hards, labels(language.foodHard, hards)),
    cooker: bonus(names.cooker),
    taster: bonus(names.taster),
    orderby: filterColumn(
      names.orderby ?? '',
      order.default ?? '',
      ['hardasc', 'harddesc'],
      [order.hardAsc ?? '', order.hardDesc ?? ''],
    ),
  };
}

/** The appliance text of the current language for an appliance number. */
export function tfGetFoodType(language: LanguageDocument, n: unknown): string {
  return arrayEntry(language.foodType, n);
}

export interface IngredientView {
  id: number | string;
  name: string;
  num: number | string;
  picture: string;
}

export interface FoodRowView {
  id: number | string;
  name: string;
  picture: string;
  /** The difficulty in half stars, as the language's difficulty texts draw it. */
  stars: string;
  effectLines: string[];
  /** Stored calories: "1,200 HP / 80 SP". */
  heat: string;
  hasBonus: boolean;
  cookerAttr: string;
  tasterAttr: string;
  type: number | string;
  ingredients: IngredientView[];
}

function trimmed(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** What a dish row shows; item pictures are PNG files in the static item folder. */
export function foodRowView(row: FoodRow, language: LanguageDocument, staticUrl: string): FoodRowView {
  const cookerAttr = trimmed(row.cooker_attr);
  const tasterAttr = trimmed(row.taster_attr);
  return {
    id: row.id,
    name: row.name,
    picture: itemPicture(staticUrl, row.icon),
    stars: arrayEntry(language.foodHard, row.hard),
    effectLines: [...effectLines(row.effect), ...effectLines(row.buff)],
    heat: `${numberFormat(row.hp)} HP / ${numberFormat(row.sp)} SP`,
    // either bonus brings both lines, so that an empty one reads as "none"
    hasBonus: cookerAttr !== '' || tasterAttr !== '',
    cookerAttr,
    tasterAttr,
    type: row.type,
    ingredients: (Array.isArray(row.cost) ? row.cost : []).map((m) => ({
      id: m.id,
      name: m.name,
      num: m.num,
      picture: itemPicture(staticUrl, m.icon),
    })),
  };
}

/** The class of a recipe control while its recipe is shown. */
const RECIPE_SHOWN_CLASS = 'active';

/** Shows or hides the recipe that the control's row carries; the row has it already, so nothing is fetched. */
export function toggleFoodRecipe(control: HTMLElement): void {
  const slot = control.closest('.food_row')?.querySelector<HTMLElement>('.recipe_slot');
  if (!slot) return;
  slot.hidden = !control.classList.toggle(RECIPE_SHOWN_CLASS);
}
