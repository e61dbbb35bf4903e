import { compile, type Renderer } from '../lib/template';
import type { Operation } from '../plugins/qv-api';
import { numberFormat } from '../plugins/web-app-format';
import { zqDialog } from '../plugins/zq-dialog';

/** Item id that stands for Zeny in recipes and cost lists. */
export const ZENY_ID = '100';

export interface RecipeMaterial {
  id: number | string;
  num: number | string;
  name: string;
  icon?: string;
  rank?: number | string;
}

/** The data of a recipe reply. */
export interface RecipeReply {
  id: number | string;
  zeny?: number | string | null;
  cost?: RecipeMaterial[] | null;
  /** Where the item is crafted, when the recipe names a place. */
  map?: string | null;
}

/** One entry of a cost list (`allcost`). */
export interface CostEntry {
  id: number | string;
  num: number;
}

export interface RecipeWords {
  material: string;
  calcCost: string;
}

/** A whole number from the service's text or number; anything else is 0. */
export function wholeNumber(value: unknown): number {
  const number = Number.parseInt(String(value ?? ''), 10);
  return Number.isFinite(number) ? number : 0;
}

function hasZeny(zeny: unknown): boolean {
  return wholeNumber(zeny) !== 0;
}

/**
 * Each material of `entries` once, where it first appears, with all its quantities summed.
 * Recipes and upgrades may list a material several times; the calculator prices one row per
 * material, so every unit has to be on that row or the total leaves some out.
 */
export function mergeCost(entries: readonly CostEntry[]): CostEntry[] {
  const list: CostEntry[] = [];
  const byId = new Map<string, CostEntry>();
  for (const entry of entries) {
    const id = String(entry.id);
    const seen = byId.get(id);
    if (seen) {
      seen.num += wholeNumber(entry.num);
      continue;
    }
    const own = { id: entry.id, num: wholeNumber(entry.num) };
    byId.set(id, own);
    list.push(own);
  }
  return list;
}

/** The cost list of a recipe: Zeny first when it is needed, then each material once, in reply order. */
export function costList(reply: RecipeReply): CostEntry[] {
  const list: CostEntry[] = [];
  if (hasZeny(reply.zeny)) list.push({ id: ZENY_ID, num: wholeNumber(reply.zeny) });
  for (const material of Array.isArray(reply.cost) ? reply.cost : []) {
    list.push({ id: material.id, num: wholeNumber(material.num) });
  }
  return mergeCost(list);
}

/** The class that colours a material's name: ranks 1 white, 2 green, 3 blue, 4 to 6 purple. */
export function rankClass(rank: unknown): string {
  const value = wholeNumber(rank);
  if (value === 2) return 'rank_green';
  if (value === 3) return 'rank_blue';
  if (value >= 4 && value <= 6) return 'rank_purple';
  return 'rank_white';
}

const BLOCK_SOURCE = `<div class="recipe_block">
<div class="recipe_head"><span>{{words.material}}</span><a href="#" class="recipe_calc" data-product="{{product}}" data-cost="{{cost}}">{{words.calcCost}}</a></div>
<ul class="recipe_lines">
{{#each lines}}<li><a href="#" rel="call_item" rev="{{id}}"><img src="{{picture}}" alt="" loading="lazy"><u class="{{rankClass}}">{{name}}</u> x {{num}}</a></li>
{{/each}}{{#if zeny}}<li class="recipe_zeny">Zeny x {{zeny}}</li>
{{/if}}</ul>
</div>`;

let blockRenderer: Renderer | null = null;

/** The recipe block's markup; `staticUrl` is the app's static folder for the item pictures. */
export function renderRecipeBlock(reply: RecipeReply, words: RecipeWords, staticUrl: string): string {
  blockRenderer ??= compile(BLOCK_SOURCE);
  const materials = Array.isArray(reply.cost) ? reply.cost : [];
  return blockRenderer({
    words,
    product: String(reply.id ?? ''),
    cost: JSON.stringify(costList(reply)),
    lines: materials.map((material) => ({
      id: material.id,
      name: material.name,
      num: material.num,
      picture: itemPicture(staticUrl, material.icon),
      rankClass: rankClass(material.rank),
    })),
    zeny: hasZeny(reply.zeny) ? numberFormat(wholeNumber(reply.zeny)) : '',
  });
}

/** The address of an item picture in the app's static folder. */
export function itemPicture(staticUrl: string, icon: unknown): string {
  return `${staticUrl}/item/${encodeURIComponent(String(icon ?? ''))}.png`;
}

/** The product id and cost list that a calculate control carries; an unreadable list is empty. */
export function readCalcControl(control: HTMLElement): { product: string; cost: CostEntry[] } {
  let cost: unknown;
  try {
    cost = JSON.parse(control.dataset.cost ?? '[]');
  } catch {
    cost = [];
  }
  return { product: control.dataset.product ?? '', cost: Array.isArray(cost) ? (cost as CostEntry[]) : [] };
}

/** Shown when a recipe or price reply carries no data. */
export const NOTHING_FOUND = '未查询到资料';

/** The class of a recipe control while its recipe is shown. */
export const RECIPE_SHOWN_CLASS = 'active';

export interface RecipeToggleOptions {
  kit: { loadingShow(caption?: string): void; loadingHide(): void };
  getCompose: Operation<'getCompose'>;
  words: RecipeWords;
  staticUrl: string;
  /** Head the block with the recipe's crafting place when it names one (equipment). */
  placeHeading?: boolean;
}

/** The words a recipe block is headed with: the crafting place instead of "material" when asked and known. */
export function recipeWords(reply: RecipeReply, words: RecipeWords, placeHeading = false): RecipeWords {
  const place = typeof reply.map === 'string' ? reply.map.trim() : '';
  return placeHeading && place !== '' ? { ...words, material: place } : words;
}

/**
 * A tap on a row's recipe control: flips the row's recipe slot between shown and hidden, and
 * fetches the recipe of the control's item (its `data-compose`) until it has loaded once. A failed
 * or empty reply leaves the row unloaded, so the next tap fetches again.
 */
export function toggleRecipe(control: HTMLElement, row: HTMLElement, options: RecipeToggleOptions): void {
  const slot = row.querySelector<HTMLElement>('.recipe_slot');
  if (!slot) return;
  const shown = control.classList.toggle(RECIPE_SHOWN_CLASS);
  slot.hidden = !shown;
  if (row.dataset.loaded === '1') return;
  options.kit.loadingShow();
  void options.getCompose(
    { id: control.dataset.compose },
    {
      success: (reply) => {
        if (!reply.data) {
          zqDialog({ info: NOTHING_FOUND });
          return;
        }
        const words = recipeWords(reply.data, options.words, options.placeHeading);
        slot.innerHTML = renderRecipeBlock(reply.data, words, options.staticUrl);
        row.dataset.loaded = '1';
        control.classList.add(RECIPE_SHOWN_CLASS);
        slot.hidden = false;
      },
      complete: () => options.kit.loadingHide(),
    },
  );
}
