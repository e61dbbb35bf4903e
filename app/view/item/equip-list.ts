// The equipment and headwear lists: their filter definitions, the views of
// their rows, and the upgrade chain with its cost lists per step and in all.
import type { ComposeCostRow } from '../../../protocol/types/cards';
import type { EquipRow, HatRow, UpgradeReply } from '../../../protocol/types/equip';
import { arrayEntry, keyedEntry, type LanguageDocument } from '../../lib/language';
import { type FilterData, filterColumn } from '../../shared/filter-panel';
import { type CostEntry, itemPicture, mergeCost, rankClass, wholeNumber } from '../../shared/recipe-block';
import { effectLines } from './card-list';

/** The jobs the equipment filter offers, in its order. */
const EQUIP_JOBS = [13, 14, 73, 74, 23, 24, 33, 34, 93, 94, 43, 44, 53, 54, 123, 124, 63, 64, 133, 134];
/** Equipment slots: weapon to accessory, then the artifact. */
const EQUIP_POSITIONS = ['1', '2', '3', '4', '5', '6', '14'];
/** Headwear and cosmetic slots: head to costume. */
const HAT_POSITIONS = ['7', '8', '9', '10', '11', '12', '13'];

const EFFECTS = Array.from({ length: 17 }, (_, i) => String(i + 1));

function labels(table: unknown, values: string[]): string[] {
  return values.map((value) => arrayEntry(table, value));
}

function effectColumn(language: LanguageDocument, title: string | undefined) {
  return filterColumn(
    title ?? '',
    language.filterOptions?.normal ?? '',
    EFFECTS,
    labels(language.effectNames, EFFECTS),
  );
}

/** The equipment list's filter columns, in panel order. */
export function equipFilters(language: LanguageDocument): FilterData {
  const any = language.filterOptions?.normal ?? '';
  const names = language.filterNames ?? {};
  const jobs = EQUIP_JOBS.map(String);
  return {
    position: filterColumn(names.position ?? '', any, EQUIP_POSITIONS, labels(language.positionType, EQUIP_POSITIONS)),
    attr: effectColumn(language, names.attr),
    job: filterColumn(
      names.job ?? '',
      any,
      jobs,
      jobs.map((id) => keyedEntry(language.job, id)),
    ),
  };
}

/** The headwear list's filter columns, in panel order. */
export function hatFilters(language: LanguageDocument): FilterData {
  const any = language.filterOptions?.normal ?? '';
  const names = language.filterNames ?? {};
  const options = language.filterOptions ?? {};
  return {
    position: filterColumn(names.position ?? '', any, HAT_POSITIONS, labels(language.positionType, HAT_POSITIONS)),
    attr: effectColumn(language, names.attr),
    unlock: effectColumn(language, names.unlock),
    save: effectColumn(language, names.save),
    slot: filterColumn(names.slot ?? '', any, ['1', '0'], [options.have ?? '', options.not ?? '']),
  };
}

/** The service may send a flag as 1 or "1". */
function isSet(flag: unknown): boolean {
  return String(flag) === '1';
}

function jobNames(language: LanguageDocument, jobs: unknown): string[] {
  return Array.isArray(jobs) ? jobs.map((job) => keyedEntry(language.job, job)).filter((name) => name !== '') : [];
}

export interface EquipRowView {
  id: number | string;
  name: string;
  picture: string;
  positionText: string;
  lines: string[];
  jobs: string[];
  upgradeProcess: boolean;
  upgradeStage: boolean;
  craftable: boolean;
}

/** What an equipment row shows: its effect lines then its further lines, its jobs and its controls. */
export function equipRowView(row: EquipRow, language: LanguageDocument, staticUrl: string): EquipRowView {
  return {
    id: row.id,
    name: row.name,
    picture: itemPicture(staticUrl, row.icon),
    positionText: arrayEntry(language.positionType, row.position),
    lines: [...effectLines(row.effect), ...effectLines(row.buff)],
    jobs: jobNames(language, row.job),
    upgradeProcess: isSet(row.is_upgrade),
    upgradeStage: isSet(row.can_upgrade),
    craftable: isSet(row.is_compose),
  };
}

export interface HatRowView {
  id: number | string;
  name: string;
  picture: string;
  positionText: string;
  lines: string[];
  storageLines: string[];
  adventureLines: string[];
  hasBonus: boolean;
  craftable: boolean;
}

/** What a headwear row shows; each bonus part appears only when the piece has it. */
export function hatRowView(row: HatRow, language: LanguageDocument, staticUrl: string): HatRowView {
  const storageLines = effectLines(row.storage_buff);
  const adventureLines = effectLines(row.adventure_buff);
  return {
    id: row.id,
    name: row.name,
    picture: itemPicture(staticUrl, row.icon),
    positionText: arrayEntry(language.positionType, row.position),
    lines: [...effectLines(row.effect), ...effectLines(row.buff)],
    storageLines,
    adventureLines,
    hasBonus: storageLines.length > 0 || adventureLines.length > 0,
    craftable: isSet(row.is_compose),
  };
}

function stepMaterials(step: unknown): ComposeCostRow[] {
  return Array.isArray(step) ? (step as ComposeCostRow[]) : [];
}

/** One cost list per upgrade step: the step's materials in reply order, each once with its quantities summed. */
export function stepCosts(material: unknown): CostEntry[][] {
  if (!Array.isArray(material)) return [];
  return material.map((step) => mergeCost(stepMaterials(step).map((m) => ({ id: m.id, num: wholeNumber(m.num) }))));
}

/** The whole upgrade's cost list: each material once, where it first appears, with its quantities summed. */
export function allCost(material: unknown): CostEntry[] {
  return mergeCost(stepCosts(material).flat());
}

export interface UpgradeWords {
  upgradeThe: string;
  upgradeStep: string;
  material: string;
}

/** The upgrade panel's content: both sides, the place, the start, each step's effect and materials. */
export function upgradeView(reply: UpgradeReply, language: LanguageDocument, staticUrl: string, words: UpgradeWords) {
  const costs = stepCosts(reply.material);
  const heading = (n: number) => `${words.upgradeThe}${n}${words.upgradeStep}`;
  const effect = typeof reply.effect === 'string' ? reply.effect.split(/\r\n|\r|\n/) : [];
  return {
    title: `${reply.name} -> ${reply.product_name}`,
    source: {
      id: reply.id,
      name: reply.name,
      picture: itemPicture(staticUrl, reply.icon),
      jobs: jobNames(language, reply.job),
    },
    product: {
      id: reply.product_id,
      name: reply.product_name,
      picture: itemPicture(staticUrl, reply.product_icon),
      jobs: jobNames(language, reply.product_job),
    },
    positionText: arrayEntry(language.positionType, reply.position),
    map: reply.map ?? '',
    effect: effect.some((line) => line !== '') ? effect : [],
    buffs: (Array.isArray(reply.buff) ? reply.buff : []).map((text, i) => ({ heading: heading(i + 1), text })),
    steps: (Array.isArray(reply.material) ? reply.material : []).map((step, i) => ({
      heading: `${heading(i + 1)} - ${words.material}`,
      cost: JSON.stringify(costs[i] ?? []),
      lines: stepMaterials(step).map((m) => ({
        id: m.id,
        name: m.name,
        num: m.num,
        picture: itemPicture(staticUrl, m.icon),
        rankClass: rankClass(m.rank),
      })),
    })),
    productId: String(reply.product_id ?? ''),
    allCost: JSON.stringify(allCost(reply.material)),
  };
}
