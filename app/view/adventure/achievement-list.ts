// The achievement list's filter columns and rows, built from the language
// document so every area shows its own words.
import type { AchievementItem, AchievementRow } from '../../../protocol/types/achievement';
import { arrayEntry, type LanguageDocument } from '../../lib/language';
import { compile, type Renderer, registerFilters } from '../../lib/template';
import { type FilterData, filterColumn } from '../../shared/filter-panel';

export type { AchievementRow };

/** Kinds in bar order: 1 to 6, then "other" (0) last. */
const KIND_VALUES = ['1', '2', '3', '4', '5', '6', '0'];
/** Effect numbers a title's bonus may be filtered by. */
const BONUS_EFFECTS = ['7', '9', '11'];

/** The `achievementType` text of a kind number. */
export function tfGetAchievementType(language: LanguageDocument, n: unknown): string {
  return arrayEntry(language.achievementType, n);
}

/** Registers the screen's template filter for `language`. */
export function registerAchievementFilters(language: LanguageDocument): void {
  registerFilters({ tfGetAchievementType: (n) => tfGetAchievementType(language, n) });
}

/** Kind, title bonus and reward, in bar order. */
export function achievementFilters(language: LanguageDocument): FilterData {
  const names = language.filterNames ?? {};
  const options = language.filterOptions ?? {};
  const any = options.normal ?? '';
  return {
    type: filterColumn(
      names.type ?? '',
      any,
      KIND_VALUES,
      KIND_VALUES.map((v) => tfGetAchievementType(language, v)),
    ),
    attr: filterColumn(
      names.attr ?? '',
      any,
      BONUS_EFFECTS,
      BONUS_EFFECTS.map((v) => arrayEntry(language.effectNames, v)),
    ),
    reward: filterColumn(names.reward ?? '', any, ['1', '0'], [options.have ?? '', options.not ?? '']),
  };
}

export interface AchievementRowView extends Omit<AchievementRow, 'items'> {
  items: (AchievementItem & { picture: string })[];
}

/** What a row shows: the row as it came, each reward with its local picture. */
export function achievementRowView(row: AchievementRow, staticBase: string): AchievementRowView {
  const items = Array.isArray(row.items) ? row.items : [];
  return {
    ...row,
    title: typeof row.title === 'string' ? row.title : '',
    items: items.map((item) => ({ ...item, picture: `${staticBase}/item/${item.icon}.png` })),
  };
}

export interface AchievementWords {
  condition: string;
  getTitle: string;
  titleAttr: string;
}

export function achievementWords(language: LanguageDocument): AchievementWords {
  const common = language.common ?? {};
  return {
    condition: common.achievementCondition ?? '',
    getTitle: common.achievementGetTitle ?? '',
    titleAttr: common.achievementTitleAttr ?? '',
  };
}

const ROW = `{{#each rows}}<li class="list_row achievement_row">
<p class="row_name"><span class="achievement_type">{{tfGetAchievementType type}}</span>{{name}}</p>
<p class="achievement_info">{{info}}</p>
<dl class="achievement_lines">
<div class="achievement_condition"><dt>{{../words.condition}}</dt><dd>{{intro}}</dd></div>
{{#if title}}<div class="achievement_title"><dt>{{../words.getTitle}}</dt><dd>{{title}}</dd></div>
<div class="achievement_buff"><dt>{{../words.titleAttr}}</dt><dd>{{buff}}</dd></div>{{/if}}
</dl>
{{#if items.length}}<ul class="achievement_items">{{#each items}}<li><a href="#" rel="call_item" rev="{{id}}"><img src="{{picture}}" alt="" loading="lazy"><span>{{name}} x {{num}}</span></a></li>{{/each}}</ul>{{/if}}
</li>{{/each}}`;

let rowRenderer: Renderer | undefined;

/** The rows' markup; every text escaped. Needs the screen's filter registered. */
export function achievementRowsMarkup(views: AchievementRowView[], words: AchievementWords): string {
  rowRenderer ??= compile(ROW);
  return rowRenderer({ rows: views, words });
}
