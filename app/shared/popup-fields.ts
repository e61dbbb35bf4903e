// The pieces both detail popups build their views from. Records from the
// service may be short, so every reader here turns a missing or odd field
// into a gap instead of failing.
//
// Effect texts (equip.effect, equip.buff, equip.storage_buff,
// equip.adventure_buff, card.buff) may carry simple inline marks and go
// through the sanitiser once, here; every other field is escaped by the
// template engine.

import type { LanguageDocument } from '../lib/language';
import { sanitizeMarkup } from '../lib/sanitize';
import { safe } from '../lib/template';
import { numberFormat, replaceEnter } from '../plugins/web-app-format';

/**
 * A reply record as the builders take it: every member may be missing or
 * null, so a short record shows gaps instead of failing.
 */
export type Loose<T> = T extends (infer U)[]
  ? Loose<U>[]
  : T extends object
    ? { [K in keyof T]?: Loose<T[K]> | null }
    : T;

/** Markup that is already sanitised, passed through by the template. */
export type Safe = ReturnType<typeof safe>;

export interface Stat {
  label: string;
  value: string;
}

export interface Row {
  label: string;
  value: string | Safe;
}

export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A field counts as set when it is there and neither empty, zero nor false. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0' && value !== false;
}

export function list<T>(value: T[] | null | undefined): T[] {
  return Array.isArray(value) ? value : [];
}

export function words(doc: LanguageDocument, section: string): Record<string, string> {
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
export function markupLines(...texts: unknown[]): Safe[] {
  return texts
    .flatMap((value) => text(value).split(/[\r\n]+/))
    .filter((line) => line.trim() !== '')
    .map((line) => safe(sanitizeMarkup(line)));
}

/** Markup from the service with its line breaks kept as marks. */
export function markupBlock(value: unknown): Safe {
  return safe(sanitizeMarkup(replaceEnter(text(value))));
}
