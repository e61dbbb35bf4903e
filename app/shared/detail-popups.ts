// The monster and item detail popups that every page can open by id. The
// content builders are pure (record + language document → markup); the
// popups themselves are two side panels created once per page and attached
// to the body the first time they are filled.
//
// Effect texts (equip.effect, equip.buff, equip.storage_buff,
// equip.adventure_buff, card.buff) may carry simple inline marks and go
// through the sanitiser once, here; every other field is escaped by the
// template engine.

import type { ItemDetail, MonsterDetail, MonsterSkill } from '../../protocol/types/game';
import {
  type LanguageDocument,
  tfGetEquipSoltMap,
  tfGetItemType,
  tfGetJob,
  tfGetNature,
  tfGetRace,
  tfGetRankQuality,
  tfGetSize,
} from '../lib/language';
import { sanitizeMarkup } from '../lib/sanitize';
import { compile, type Renderer, safe } from '../lib/template';
import { numberFormat, replaceEnter } from '../plugins/web-app-format';
import '../styles/popups.css';
import { shareWords } from '../lib/share';

export const MONSTER_PANEL_ID = 'panel_monster';
export const ITEM_PANEL_ID = 'panel_item';
/** The item id that stands for the game currency: its popup never opens. */
export const CURRENCY_ITEM_ID = 100;
/** Popups appear this long after their data arrived. */
export const POPUP_DELAY_MS = 200;

// ---------------------------------------------------------------- records

/**
 * A reply record as the builders take it: every member may be missing or
 * null, so a short record shows gaps instead of failing.
 */
export type Loose<T> = T extends (infer U)[]
  ? Loose<U>[]
  : T extends object
    ? { [K in keyof T]?: Loose<T[K]> | null }
    : T;

export type MonsterRecord = Loose<MonsterDetail>;
export type ItemRecord = Loose<ItemDetail>;
type EquipRecord = NonNullable<ItemRecord['equip']>;
type CardRecord = NonNullable<ItemRecord['card']>;
type SkillRecord = Loose<MonsterSkill>;

// ---------------------------------------------------------------- helpers

/** Markup that is already sanitised, passed through by the template. */
type Safe = ReturnType<typeof safe>;

function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A field counts as set when it is there and neither empty, zero nor false. */
function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0' && value !== false;
}

function list<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

function words(doc: LanguageDocument, section: string): Record<string, string> {
  const value = doc[section];
  return typeof value === 'object' && value !== null ? (value as Record<string, string>) : {};
}

/** A drop or origin rate (a fraction) as a percentage with two decimals; empty when not set. */
export function rateText(rate: unknown): string {
  if (!isSet(rate)) return '';
  const value = Number(rate);
  return Number.isFinite(value) ? numberFormat(value * 100, 2) + '%' : '';
}

/** Markup from the service, one entry per line: cut at every run of line breaks, each line sanitised. */
function markupLines(...texts: unknown[]): Safe[] {
  return texts
    .flatMap((value) => text(value).split(/[\r\n]+/))
    .filter((line) => line.trim() !== '')
    .map((line) => safe(sanitizeMarkup(line)));
}

/** Markup from the service with its line breaks kept as marks. */
function markupBlock(value: unknown): Safe {
  return safe(sanitizeMarkup(replaceEnter(text(value))));
}

function jobNumbers(job: EquipRecord['job']): unknown[] {
  return Array.isArray(job) ? job : [];
}

// ---------------------------------------------------------------- views

interface Stat {
  label: string;
  value: string;
}

interface Row {
  label: string;
  value: string | Safe;
}

export interface MonsterView {
  title: string;
  /** The close control's name. */
  close: string;
  panelId: string;
  badge: { kind: 'mini' | 'mvp' | 'star'; text: string } | null;
  face: string;
  name: string;
  nameEn: string;
  kind: string;
  intro: string;
  fullStats: Stat[];
  stats: Stat[];
  tabs: string[];
  drops: { icon: string; name: string; num: string; rate: string }[];
  transformSkill: string;
  skills: { name: string; lv: string }[];
  canCopySkill: string;
  copySkill: { name: string; lv: string } | null;
  maps: string[];
  empty: string;
}

/** What the monster popup shows, from the service's record. */
export function monsterView(record: MonsterRecord, doc: LanguageDocument, staticUrl: string): MonsterView {
  const common = words(doc, 'common');
  const attr = words(doc, 'attrName');
  const type = Number(record.type);
  let badge: MonsterView['badge'] = null;
  if (type === 1) badge = { kind: 'mini', text: 'MINI' };
  else if (type === 2) badge = { kind: 'mvp', text: 'MVP' };
  else if (Number(record.is_star) === 1) badge = { kind: 'star', text: '★' };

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
  const skill = (entry: SkillRecord) => ({ name: text(entry.name), lv: 'Lv.' + text(entry.lv) });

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

export interface ItemView {
  title: string;
  /** The close control's name. */
  close: string;
  panelId: string;
  icon: string;
  name: string;
  type: string;
  marks: string[];
  intro: string;
  equip: {
    heading: string;
    effects: Safe[];
    rows: Row[];
    fitJob: string;
    jobs: string[];
    suitHeading: string;
    suits: Row[];
  } | null;
  card: { heading: string; buffs: Safe[]; rows: Row[] } | null;
  origin: { heading: string; entries: { name: string; rate: string }[] } | null;
  compose: { heading: string; names: string[] } | null;
  upgrade: { heading: string; names: string[] } | null;
}

function equipView(equip: EquipRecord, doc: LanguageDocument): NonNullable<ItemView['equip']> {
  const common = words(doc, 'common');
  const rows: Row[] = [];
  if (isSet(equip.add_effect)) rows.push({ label: `${text(common.eupipEveryAdd)}+1`, value: text(equip.add_effect) });
  if (isSet(equip.refine_effect)) {
    rows.push({ label: `${text(common.eupipEveryRefine)}+1`, value: text(equip.refine_effect) });
  }
  if (isSet(equip.refine_maxlv))
    rows.push({ label: text(common.eupipMaxRefine), value: `+${text(equip.refine_maxlv)}` });
  if (isSet(equip.slot_need)) {
    const town = tfGetEquipSoltMap(doc, equip.position);
    rows.push({
      label: text(common.eupipSlotCost),
      value: `${text(equip.slot_need)} ${text(common.unit)}(${town})`,
    });
  }
  if (isSet(equip.storage_buff)) rows.push({ label: text(common.storegeBuff), value: markupBlock(equip.storage_buff) });
  if (isSet(equip.adventure_buff)) {
    rows.push({ label: text(common.unlockBuff), value: markupBlock(equip.adventure_buff) });
  }
  return {
    heading: text(common.eupip) + text(common.attr),
    effects: markupLines(equip.effect, equip.buff),
    rows,
    fitJob: text(common.fitJob),
    jobs: jobNumbers(equip.job)
      .map((job) => tfGetJob(doc, job))
      .filter((name) => name !== ''),
    suitHeading: text(common.suitBuff),
    suits: list(equip.suit_buff).map((suit) => ({ label: text(suit.name), value: text(suit.buff) })),
  };
}

function cardView(card: CardRecord, doc: LanguageDocument): NonNullable<ItemView['card']> {
  const common = words(doc, 'common');
  const rows: Row[] = [];
  if (isSet(card.storage_buff)) rows.push({ label: text(common.storegeBuff), value: markupBlock(card.storage_buff) });
  if (isSet(card.adventure_buff))
    rows.push({ label: text(common.unlockBuff), value: markupBlock(card.adventure_buff) });
  const rank = tfGetRankQuality(doc, card.quality);
  if (rank !== '') rows.push({ label: text(common.rank), value: rank });
  return { heading: text(common.card) + text(common.attr), buffs: markupLines(card.buff), rows };
}

function names(entries: { name?: string | null }[] | null | undefined): string[] {
  return list(entries)
    .map((entry) => text(entry?.name))
    .filter((name) => name !== '');
}

/** What the item popup shows, from the service's record. */
export function itemView(record: ItemRecord, doc: LanguageDocument, staticUrl: string): ItemView {
  const common = words(doc, 'common');
  const equip = record.equip && typeof record.equip === 'object' ? record.equip : null;
  const card = record.card && typeof record.card === 'object' ? record.card : null;
  const marks: string[] = [];
  if (equip && isSet(equip.can_slot)) marks.push(text(common.canSolt));
  if (equip && isSet(equip.can_upgrade)) marks.push(text(common.canUpgrade));
  const origin = list(record.origin);
  const compose = names(record.to_compose);
  const upgrade = names(record.to_upgrade);
  return {
    title: text(words(doc, 'pageTitle').itemItem),
    close: text(words(doc, 'buttonName').close),
    panelId: ITEM_PANEL_ID,
    icon: isSet(record.icon) ? `${staticUrl}/item/${text(record.icon)}.png` : '',
    name: text(record.name),
    type: tfGetItemType(doc, record.type),
    marks,
    intro: text(record.intro),
    equip: equip ? equipView(equip, doc) : null,
    card: card ? cardView(card, doc) : null,
    origin:
      origin.length > 0
        ? {
            heading: text(common.origin),
            entries: origin.map((entry) => ({ name: text(entry?.name), rate: rateText(entry?.rate) })),
          }
        : null,
    compose: compose.length > 0 ? { heading: text(common.forCompose) + text(common.eupip), names: compose } : null,
    upgrade: upgrade.length > 0 ? { heading: text(common.forUpgrade) + text(common.eupip), names: upgrade } : null,
  };
}

// ---------------------------------------------------------------- templates

const HEAD = `<header class="popup_head"><h2>{{title}}</h2><a href="#" rel="call_panel" rev="{{panelId}}" class="popup_close" aria-label="{{close}}">&times;</a></header>`;

/** The monster popup's content (a template over `MonsterView`). */
export const MONSTER_PANEL_SOURCE = `${HEAD}
<div class="popup_body">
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

const ROWS = `{{#each rows}}<li><span>{{label}}</span><div>{{value}}</div></li>{{/each}}`;

/** The item popup's content (a template over `ItemView`). */
export const ITEM_PANEL_SOURCE = `${HEAD}
<div class="popup_body">
<div class="popup_summary">
{{#if icon}}<img class="popup_picture popup_icon" src="{{icon}}" alt="">{{/if}}
<div class="popup_title"><span class="popup_name">{{name}}</span>
<p class="popup_kind">{{type}}</p>
{{#if marks.length}}<p class="popup_marks">{{#each marks}}<span>{{this}}</span>{{/each}}</p>{{/if}}</div>
</div>
{{#if intro}}<p class="popup_intro">{{intro}}</p>{{/if}}
{{#with equip}}<section class="popup_equip"><h3>{{heading}}</h3>
{{#if effects.length}}<ul class="popup_effects">{{#each effects}}<li>{{this}}</li>{{/each}}</ul>{{/if}}
<ul class="popup_rows">${ROWS}<li><span>{{fitJob}}</span><div class="popup_jobs">{{#each jobs}}<i>{{this}}</i>{{/each}}</div></li></ul>
{{#if suits.length}}<h3>{{suitHeading}}</h3><ul class="popup_rows">{{#each suits}}<li><span>{{label}}</span><div>{{value}}</div></li>{{/each}}</ul>{{/if}}
</section>{{/with}}
{{#with card}}<section class="popup_card"><h3>{{heading}}</h3>
{{#if buffs.length}}<ul class="popup_effects">{{#each buffs}}<li>{{this}}</li>{{/each}}</ul>{{/if}}
<ul class="popup_rows">${ROWS}</ul></section>{{/with}}
{{#with origin}}<section class="popup_origin"><h3>{{heading}}</h3>{{#each entries}}<p>{{name}}{{#if rate}} <em>{{rate}}</em>{{/if}}</p>{{/each}}</section>{{/with}}
{{#with compose}}<section class="popup_compose"><h3>{{heading}}</h3><ul class="popup_columns">{{#each names}}<li>{{this}}</li>{{/each}}</ul></section>{{/with}}
{{#with upgrade}}<section class="popup_upgrade"><h3>{{heading}}</h3><ul class="popup_columns">{{#each names}}<li>{{this}}</li>{{/each}}</ul></section>{{/with}}
</div>`;

let monsterRenderer: Renderer | null = null;
let itemRenderer: Renderer | null = null;

export function monsterPanelContent(record: MonsterRecord, doc: LanguageDocument, staticUrl: string): string {
  monsterRenderer ??= compile(MONSTER_PANEL_SOURCE);
  return monsterRenderer(monsterView(record, doc, staticUrl));
}

export function itemPanelContent(record: ItemRecord, doc: LanguageDocument, staticUrl: string): string {
  itemRenderer ??= compile(ITEM_PANEL_SOURCE);
  return itemRenderer(itemView(record, doc, staticUrl));
}

// ---------------------------------------------------------------- tabs

const TAB_CURRENT = 'current';

/** Marks the tapped tab of its bar and shows the pane at the same position. */
export function selectTab(link: HTMLElement): void {
  const bar = link.closest<HTMLElement>('.tab_bar');
  if (!bar) return;
  const tabs = Array.from(bar.querySelectorAll<HTMLElement>('a[rel="tab"]'));
  const at = tabs.indexOf(link);
  for (const tab of tabs) tab.classList.toggle(TAB_CURRENT, tab === link);
  const content = bar.nextElementSibling;
  if (!content?.classList.contains('tab_content')) return;
  Array.from(content.children).forEach((pane, index) => {
    pane.classList.toggle(TAB_CURRENT, index === at);
  });
}

// ---------------------------------------------------------------- popups

/** The page kit's members the popups use. */
export interface PopupKit {
  loadingShow(caption?: string): void;
  loadingHide(): void;
  panelShow(panel: HTMLElement): void;
}

export interface RequestCallbacks {
  success?: (reply: { data?: unknown }) => void;
  error?: (request: unknown, status: string, error: string) => void;
  complete?: () => void;
}

/** A service operation in its (data, options) calling shape. */
export type DetailOperation = (data: { id: number | string }, options: RequestCallbacks) => unknown;

export interface PopupSettings {
  kit: PopupKit;
  getMonster: DetailOperation;
  getItem: DetailOperation;
  /** The page's language document, read at call time. */
  language: () => LanguageDocument;
  /** `static` of the URL set. */
  staticUrl: string;
  /** Opens an error dialog. */
  alert(title: string, info: string): void;
  /** Where the popups are attached (the page body). */
  root?: HTMLElement;
}

export interface DetailPopups {
  callMonster(id: number | string): void;
  callItem(id: number | string): void;
  monsterPanel: HTMLElement;
  itemPanel: HTMLElement;
}

function escapeMarkup(value: string): string {
  return value.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

function panelShell(id: string, extraClass: string): HTMLElement {
  const panel = document.createElement('div');
  panel.id = id;
  panel.className = `panel popup out ${extraClass}`.trim();
  const mask = document.createElement('a');
  mask.href = '#';
  mask.className = 'panel_mask';
  mask.setAttribute('rel', 'call_panel');
  mask.setAttribute('rev', id);
  const content = document.createElement('div');
  content.className = 'panel_content';
  panel.append(mask, content);
  panel.addEventListener('click', (event) => {
    const tab = event.target instanceof Element ? event.target.closest<HTMLElement>('a[rel="tab"]') : null;
    if (!tab) return;
    event.preventDefault();
    selectTab(tab);
  });
  return panel;
}

/** True when the currency id is given, as a number or a text. */
export function isCurrencyItem(id: unknown): boolean {
  return (
    (typeof id === 'number' || typeof id === 'string') && String(id).trim() !== '' && Number(id) === CURRENCY_ITEM_ID
  );
}

/** Creates the two popups of the page (not yet attached) and their openers. */
/** The popup's share button: the page link action below turns it into the popup's own address. */
function shareButton(kind: 'monster' | 'item', id: number | string, label: string): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'popup_share';
  button.dataset.shareKind = kind;
  button.dataset.shareId = String(id);
  button.textContent = label;
  return button;
}

export function createDetailPopups(settings: PopupSettings): DetailPopups {
  const monsterPanel = panelShell(MONSTER_PANEL_ID, 'half');
  const itemPanel = panelShell(ITEM_PANEL_ID, '');

  function open(
    panel: HTMLElement,
    operation: DetailOperation,
    id: number | string,
    fill: (data: object, doc: LanguageDocument) => string,
    remember: boolean,
    kind: 'monster' | 'item',
  ): void {
    const { kit } = settings;
    kit.loadingShow();
    operation(
      { id },
      {
        success(reply) {
          const doc = settings.language();
          const data = reply.data;
          if (typeof data !== 'object' || data === null || Array.isArray(data)) {
            settings.alert(text(doc.dialog?.error), escapeMarkup(text(doc.common?.emptyData)));
            return;
          }
          const content = panel.querySelector<HTMLElement>('.panel_content')!;
          content.innerHTML = fill(data, doc);
          content.querySelector('.popup_close')?.before(shareButton(kind, id, shareWords(doc).button));
          panel.querySelector('.panel_mask')?.setAttribute('aria-label', text(doc.buttonName?.close));
          content.scrollTop = 0;
          if (remember) panel.dataset.id = String(id);
          if (!panel.isConnected) (settings.root ?? document.body).append(panel);
          setTimeout(() => {
            kit.loadingHide();
            // a popup that is already open is refilled in place, not counted twice
            if (!panel.classList.contains('in')) kit.panelShow(panel);
          }, POPUP_DELAY_MS);
        },
        complete() {
          kit.loadingHide();
        },
      },
    );
  }

  return {
    monsterPanel,
    itemPanel,
    callMonster(id) {
      open(
        monsterPanel,
        settings.getMonster,
        id,
        (data, doc) => monsterPanelContent(data as MonsterRecord, doc, settings.staticUrl),
        true,
        'monster',
      );
    },
    callItem(id) {
      if (isCurrencyItem(id)) return;
      open(
        itemPanel,
        settings.getItem,
        id,
        (data, doc) => itemPanelContent(data as ItemRecord, doc, settings.staticUrl),
        false,
        'item',
      );
    },
  };
}
