// Turns the language-free world into the texts of one area's language.

import { EFFECT_LABELS, FOOD_MINUTES, type Lang, PERCENT_EFFECTS, SUIT_PIECES, type Words } from './words';
import type { EffectLine } from './world-model';

function effectText(line: EffectLine, lang: Lang): string {
  const label = EFFECT_LABELS[line.effect][lang];
  const unit = PERCENT_EFFECTS.has(line.effect) ? '%' : '';
  let text = lang === 2 ? `${label} +${line.value}${unit}` : `${label}+${line.value}${unit}`;
  if (line.minutes) {
    text += lang === 2 ? ` (${line.minutes}${FOOD_MINUTES[lang]})` : `（${line.minutes}${FOOD_MINUTES[lang]}）`;
  }
  return text;
}

/** Effect lines as one text, a line each. */
export function effectsText(lines: EffectLine[], lang: Lang): string {
  return lines.map((l) => effectText(l, lang)).join('\n');
}

/** A set's bonus: one line per number of pieces worn. */
export function suitText(bonus: { pieces: number; lines: EffectLine[] }[], lang: Lang): string {
  const sep = lang === 2 ? ', ' : '，';
  return bonus
    .map((b) => {
      const head = lang === 2 ? `${b.pieces}${SUIT_PIECES[lang]}: ` : `${b.pieces}${SUIT_PIECES[lang]}：`;
      return head + b.lines.map((l) => effectText(l, lang)).join(sep);
    })
    .join('\n');
}

export function monsterIntro(map: Words, temper: Words, lang: Lang): string {
  if (lang === 2) return `${map[2]}에 서식한다. ${temper[2]}`;
  return `${lang === 1 ? '棲息在' : '栖息在'}${map[lang]}。${temper[lang]}`;
}
