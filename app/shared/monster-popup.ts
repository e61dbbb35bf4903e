// The monster detail popup's content: the service's record turned into a
// view (pure), and the template that draws it.

import type { MonsterDetail, MonsterSkill } from '../../protocol/types/game';
import { type LanguageDocument, tfGetNature, tfGetRace, tfGetSize } from '../lib/language';
import { compile, type Renderer } from '../lib/template';
import { numberFormat } from '../plugins/web-app-format';
import { isSet, type Loose, list, rateText, type Stat, text, words } from './popup-fields';
import { POPUP_HEAD, type PopupHeadView, popupContent } from './popup-panel';

export const MONSTER_PANEL_ID = 'panel_monster';

export type MonsterRecord = Loose<MonsterDetail>;
/**
 * One entry shape for both the skill list and the single copyable skill, so the same helper can
 * format either.
 */
type SkillRecord = Loose<MonsterSkill>;

/**
 * What the monster template reads. Each text is a string, empty when there is nothing to show, and
 * only badge and copySkill may be null; the template tests those two before drawing them.
 */
export interface MonsterView extends PopupHeadView {
  /**
   * At most one badge is shown. The kind becomes the end of a CSS class name, as in
   * "popup_badge_mvp", so a new kind needs a matching style.
   */
  badge: { kind: 'mini' | 'mvp' | 'star'; text: string } | null;
  face: string;
  name: string;
  nameEn: string;
  kind: string;
  intro: string;
  /**
   * Drawn before the other stats and with the class "full"; level and HP go here.
   */
  fullStats: Stat[];
  stats: Stat[];
  /**
   * The order must match the three panes in the template: drops, skills, maps. The first tab and
   * the first pane both start as current.
   */
  tabs: string[];
  drops: { icon: string; name: string; num: string; rate: string }[];
  transformSkill: string;
  skills: { name: string; lv: string }[];
  canCopySkill: string;
  copySkill: { name: string; lv: string } | null;
  maps: string[];
  /**
   * Shown in a pane that has nothing to list. The skills pane shows it only when there is neither
   * a transform skill nor a copyable one.
   */
  empty: string;
}

/** What the monster popup shows, from the service's record. */
function monsterView(record: MonsterRecord, doc: LanguageDocument, staticUrl: string): MonsterView {
  const common = words(doc, 'common');
  const attr = words(doc, 'attrName');
  // Converted so that 2 and "2" pick the same badge; a missing type becomes NaN and matches
  // neither number.
  const type = Number(record.type);
  let badge: MonsterView['badge'] = null;
  // The type is tested before the star, so a record with type 1 and is_star 1 shows MINI and not
  // the star.
  if (type === 1) badge = { kind: 'mini', text: 'MINI' };
  else if (type === 2) badge = { kind: 'mvp', text: 'MVP' };
  else if (Number(record.is_star) === 1) badge = { kind: 'star', text: '★' };

  // The order here is the order on screen. The first two labels are fixed texts; the others come
  // from the language document and may be undefined, which the view below turns into an empty
  // label.
  const pairs: [string | undefined, unknown][] = [
    ['Base Exp', record.base_exp],
    ['Job Exp', record.job_exp],
    [attr.str, record.str],
    [attr.dex, record.dex],
    [attr.agi, record.agi],
    [attr.luk, record.luk],
    [attr.atk, record.atk],
    [attr.def, record.def],
    [attr.mAtk, record.magic_atk],
    [attr.mDef, record.magic_def],
    [attr.hit, record.hit],
    [attr.flee, record.flee],
    [attr.moveSpd, record.move_speed],
    [attr.atkSpd, record.atk_speed],
  ];
  // Level 3 gives "Lv.3".
  const skill = (entry: SkillRecord) => ({ name: text(entry.name), lv: 'Lv.' + text(entry.lv) });

  // HP is formatted as a number only when it is set. The kind line joins race, nature and size
  // with "/" in that order. A copyable skill counts only when it has a name, since an object
  // without one would otherwise draw a heading over a nameless line. Blank map names are filtered
  // out, so a list of blanks shows the empty text instead.
  return {
    title: text(words(doc, 'pageTitle').monsterItem),
    close: text(words(doc, 'buttonName').close),
    panelId: MONSTER_PANEL_ID,
    badge,
    face: isSet(record.avatar) ? `${staticUrl}/face/${text(record.avatar)}.png` : '',
    name: text(record.name),
    nameEn: text(record.nameEn),
    kind: [tfGetRace(doc, record.race), tfGetNature(doc, record.nature), tfGetSize(doc, record.size)].join('/'),
    intro: text(record.intro),
    fullStats: [
      { label: 'Level', value: text(record.level) },
      { label: 'HP', value: isSet(record.hp) ? numberFormat(record.hp) : text(record.hp) },
    ],
    stats: pairs.map(([label, value]) => ({ label: label ?? '', value: text(value) })),
    tabs: [text(common.dropItem), text(common.skillInfo), text(common.inMap)],
    drops: list(record.items).map((drop) => ({
      icon: isSet(drop.icon) ? `${staticUrl}/item/${text(drop.icon)}.png` : '',
      name: text(drop.name),
      num: text(drop.num),
      rate: rateText(drop.rate),
    })),
    transformSkill: text(common.transformSkill),
    skills: list(record.skills).map(skill),
    canCopySkill: text(common.canCopySkill),
    copySkill: record.copy_skill && isSet(record.copy_skill.name) ? skill(record.copy_skill) : null,
    maps: list(record.maps)
      .map(text)
      .filter((name) => name !== ''),
    empty: text(common.emptyData),
  };
}

/** The monster popup's body (a template over `MonsterView`). */
const MONSTER_BODY_SOURCE = `<div class="popup_body">
<div class="popup_summary">
{{#if face}}<img class="popup_picture" src="{{face}}" alt="">{{/if}}
<div class="popup_title">{{#if badge}}<span class="popup_badge popup_badge_{{badge.kind}}">{{badge.text}}</span>{{/if}}<span class="popup_name">{{name}}</span> <span class="popup_name_en">{{nameEn}}</span>
<p class="popup_kind">{{kind}}</p></div>
</div>
{{#if intro}}<p class="popup_intro">{{intro}}</p>{{/if}}
<ul class="popup_stats">{{#each fullStats}}<li class="full"><span>{{label}}</span><b>{{value}}</b></li>{{/each}}{{#each stats}}<li><span>{{label}}</span><b>{{value}}</b></li>{{/each}}</ul>
<div class="tab_bar popup_tabs">{{#each tabs}}<a href="#" rel="tab"{{#if @first}} class="current"{{/if}}>{{this}}</a>{{/each}}</div>
<div class="tab_content">
<div class="tab_pane current popup_drops">{{#each drops}}<p class="popup_drop">{{#if icon}}<img src="{{icon}}" alt="">{{/if}}<span>{{name}} x {{num}}</span>{{#if rate}}<em>{{rate}}</em>{{/if}}</p>{{else}}<p class="popup_empty">{{empty}}</p>{{/each}}</div>
<div class="tab_pane popup_skills">{{#if skills.length}}<h3>{{transformSkill}}</h3>{{#each skills}}<p>{{name}} <em>{{lv}}</em></p>{{/each}}{{/if}}{{#if copySkill}}<h3>{{canCopySkill}}</h3><p>{{copySkill.name}} <em>{{copySkill.lv}}</em></p>{{/if}}{{#unless skills.length}}{{#unless copySkill}}<p class="popup_empty">{{empty}}</p>{{/unless}}{{/unless}}</div>
<div class="tab_pane popup_maps">{{#each maps}}<p>{{this}}</p>{{else}}<p class="popup_empty">{{empty}}</p>{{/each}}</div>
</div>
</div>`;

/** The whole monster popup as one template, as the page's template set holds it. */
export const MONSTER_PANEL_SOURCE = `${POPUP_HEAD}\n${MONSTER_BODY_SOURCE}`;

/**
 * Kept between popups, so the template is compiled once, when the first monster is opened.
 */
let monsterRenderer: Renderer | null = null;

/**
 * The record becomes a view first, and that one view feeds both the body renderer and
 * popupContent, so head and body describe the same monster.
 */
export function monsterPanelContent(record: MonsterRecord, doc: LanguageDocument, staticUrl: string): string {
  monsterRenderer ??= compile(MONSTER_BODY_SOURCE);
  const view = monsterView(record, doc, staticUrl);
  return popupContent(view, monsterRenderer(view));
}
