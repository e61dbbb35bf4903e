// The item detail popup's content: the service's record turned into a view
// (pure), and the template that draws it.

import type { ItemDetail } from '../../protocol/types/game';
import { type LanguageDocument, tfGetEquipSoltMap, tfGetItemType, tfGetJob, tfGetRankQuality } from '../lib/language';
import { compile, type Renderer } from '../lib/template';
import {
  isSet,
  type Loose,
  list,
  markupBlock,
  markupLines,
  type Row,
  rateText,
  type Safe,
  text,
  words,
} from './popup-fields';
import { POPUP_HEAD, type PopupHeadView, popupContent } from './popup-panel';

export const ITEM_PANEL_ID = 'panel_item';

export type ItemRecord = Loose<ItemDetail>;
/**
 * itemView turns a missing section into null before calling the section builders, so these types
 * drop null and equipView and cardView read fields without checking again.
 */
type EquipRecord = NonNullable<ItemRecord['equip']>;
type CardRecord = NonNullable<ItemRecord['card']>;

/**
 * A job value that is not an array gives an empty list, so equipView can map over the result
 * whatever the service sent.
 */
function jobNumbers(job: EquipRecord['job']): unknown[] {
  return Array.isArray(job) ? job : [];
}

/**
 * What the item template reads. A section that is null is skipped whole by its "with" block, and
 * an empty icon, intro or list drops just its own piece of markup.
 */
export interface ItemView extends PopupHeadView {
  icon: string;
  name: string;
  type: string;
  marks: string[];
  intro: string;
  equip: {
    heading: string;
    /**
     * Effects are Safe values made by markupLines, while names, headings and jobs are plain
     * strings.
     */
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

/**
 * Builds the equipment section. Rows are pushed in the order they appear on screen, and a field
 * that is not set adds no row, so moving a push moves its line in the popup.
 */
function equipView(equip: EquipRecord, doc: LanguageDocument): NonNullable<ItemView['equip']> {
  const common = words(doc, 'common');
  const rows: Row[] = [];
  // The label says what one further step brings: the word from the language document followed by
  // "+1", with the service's effect text as the value.
  if (isSet(equip.add_effect)) rows.push({ label: `${text(common.eupipEveryAdd)}+1`, value: text(equip.add_effect) });
  if (isSet(equip.refine_effect)) {
    rows.push({ label: `${text(common.eupipEveryRefine)}+1`, value: text(equip.refine_effect) });
  }
  if (isSet(equip.refine_maxlv))
    rows.push({ label: text(common.eupipMaxRefine), value: `+${text(equip.refine_maxlv)}` });
  // The cost row needs two sources: the amount comes from the record, the town from the language
  // document by the equipment's position. An amount of 3 reads as "3", the unit word, then the
  // town in parentheses.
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
  // Job numbers become names here, and a number whose name comes out empty is dropped, so no blank
  // entry is drawn. Suit buffs go through text, unlike the storage and unlock buffs above, which
  // go through markupBlock.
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
  // The row depends on the looked-up name, not on the quality field: a quality for which the
  // lookup gives an empty name leaves no rank row.
  const rank = tfGetRankQuality(doc, card.quality);
  if (rank !== '') rows.push({ label: text(common.rank), value: rank });
  return { heading: text(common.card) + text(common.attr), buffs: markupLines(card.buff), rows };
}

/**
 * Reduces entries to their names in the given order and drops the blank ones, so the caller can
 * decide from the length alone whether the section exists.
 */
function names(entries: { name?: string | null }[] | null | undefined): string[] {
  return list(entries)
    .map((entry) => text(entry?.name))
    .filter((name) => name !== '');
}

/** What the item popup shows, from the service's record. */
function itemView(record: ItemRecord, doc: LanguageDocument, staticUrl: string): ItemView {
  const common = words(doc, 'common');
  // A falsy value or one that is not an object, such as 0 or a text, counts as no section. Without
  // the typeof test a non-empty text would reach equipView and draw an empty section.
  const equip = record.equip && typeof record.equip === 'object' ? record.equip : null;
  const card = record.card && typeof record.card === 'object' ? record.card : null;
  // Marks exist only for equipment; the slot mark comes before the upgrade mark.
  const marks: string[] = [];
  if (equip && isSet(equip.can_slot)) marks.push(text(common.canSolt));
  if (equip && isSet(equip.can_upgrade)) marks.push(text(common.canUpgrade));
  // Origin keeps its entries because each is shown with a rate. The two lists below keep only
  // names, so one made up of nameless entries ends with length 0 and its section becomes null.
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

/**
 * Pasted into the body source twice, inside the equip and the card block, so "rows" resolves to
 * the rows of whichever section surrounds it.
 */
const ROWS = `{{#each rows}}<li><span>{{label}}</span><div>{{value}}</div></li>{{/each}}`;

/** The item popup's body (a template over `ItemView`). */
const ITEM_BODY_SOURCE = `<div class="popup_body">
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

/** The whole item popup as one template, as the page's template set holds it. */
export const ITEM_PANEL_SOURCE = `${POPUP_HEAD}\n${ITEM_BODY_SOURCE}`;

/**
 * Compiled at the first popup and kept for the later ones; the template does not depend on the
 * record or the language.
 */
let itemRenderer: Renderer | null = null;

/**
 * Renders the body alone and passes it on together with the view, from which popupContent can take
 * the title, close text and panel id. ITEM_PANEL_SOURCE, which includes the head, is not used on
 * this path.
 */
export function itemPanelContent(record: ItemRecord, doc: LanguageDocument, staticUrl: string): string {
  itemRenderer ??= compile(ITEM_BODY_SOURCE);
  const view = itemView(record, doc, staticUrl);
  return popupContent(view, itemRenderer(view));
}
