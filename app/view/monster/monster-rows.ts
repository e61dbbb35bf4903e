// Monster rows, as the monster list and the search screen show them: a face
// with its class badge, the name, race/element/size and the value box.
import type { MonsterRow } from '../../../protocol/types/game';
import { type LanguageDocument, tfGetNature, tfGetRace, tfGetSize } from '../../lib/language';
import { compile, type Renderer } from '../../lib/template';
import { numberFormat } from '../../plugins/web-app-format';

export type { MonsterRow };

export type MonsterBadge = 'mvp' | 'mini' | 'star' | '';

/** MVP for class 2, MINI for 1, else the star of a star monster; strict, on numbers. */
export function monsterBadge(row: Pick<MonsterRow, 'type' | 'is_star'>): MonsterBadge {
  if (row.type === 2) return 'mvp';
  if (row.type === 1) return 'mini';
  return row.is_star === 1 ? 'star' : '';
}

export interface MonsterRowView {
  id: number;
  name: string;
  face: string;
  badge: MonsterBadge;
  kinds: string;
  level: string;
  hp: string;
  base: string;
  job: string;
}

function shown(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}

/**
 * What a row shows. `formatExp`: experience with thousands separators (the
 * monster list) or as it comes (the search screen); hit points are always formatted.
 */
export function monsterRowView(
  row: MonsterRow,
  language: LanguageDocument,
  staticBase: string,
  formatExp: boolean,
): MonsterRowView {
  const exp = (value: unknown) => (formatExp ? numberFormat(value) : shown(value));
  return {
    id: row.id,
    name: row.name,
    face: row.avatar ? `${staticBase}/face/${row.avatar}.png` : '',
    badge: monsterBadge(row),
    kinds: [tfGetRace(language, row.race), tfGetNature(language, row.nature), tfGetSize(language, row.size)].join('/'),
    level: shown(row.level),
    hp: numberFormat(row.hp),
    base: exp(row.base_exp),
    job: exp(row.job_exp),
  };
}

export const BADGE_TEXT: Record<MonsterBadge, string> = { mvp: 'MVP', mini: 'MINI', star: '★', '': '' };

const ROW = `{{#each rows}}<li class="list_row monster_row" data-id="{{id}}">
<div class="row_face">{{#if face}}<img src="{{face}}" alt="" loading="lazy">{{/if}}{{#if badge}}<i class="row_badge row_badge_{{badge}}">{{badgeText}}</i>{{/if}}</div>
<div class="row_main"><p class="row_name"><button type="button" class="row_open">{{name}}</button>{{tfStar "monster" id name face}}</p><p class="row_kinds">{{kinds}}</p></div>
<dl class="row_values"><div><dt>Lv</dt><dd>{{level}}</dd></div><div><dt>HP</dt><dd>{{hp}}</dd></div><div><dt>Base</dt><dd>{{base}}</dd></div><div><dt>Job</dt><dd>{{job}}</dd></div></dl>
</li>{{/each}}`;

let rowRenderer: Renderer | undefined;

/** The rows' markup; every text escaped. */
export function monsterRowsMarkup(views: MonsterRowView[]): string {
  rowRenderer ??= compile(ROW);
  return rowRenderer({ rows: views.map((view) => ({ ...view, badgeText: BADGE_TEXT[view.badge] })) });
}
