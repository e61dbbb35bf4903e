// The batch report screen's templates, its words by server area, and the
// rules of its price fields.
import { EXCHANGE_TEMPLATES, type ExchangeTemplateName } from '../../../protocol/types/exchange';
import type { PageWordSets } from '../../lib/page-words';
import { numberFormat } from '../../plugins/web-app-format';
import type { FilterData } from '../../shared/filter-panel';
import { type ReportReading, typedReport, withoutCommas } from '../../shared/price-report';
import { readTypedNumber } from '../../shared/typed-price';
import { EXCHANGE_WORDS } from './exchange-list';

export const CONFIRM_BATCH = '确认更新以上物品价格？';
export const NOTHING_TO_REPORT = '没有上报的项目';
/** The article that explains the batch report. */
export const INTRO_ARTICLE_ID = 78;
/** Where the intro's article link goes; filled in by the screen. */
export const ARTICLE_SLOT = '{article}';

const LABELS: Record<'zh-cn' | 'zh-tw' | 'kr', Record<ExchangeTemplateName, string>> = {
  'zh-cn': {
    itemPurple: '紫色稀有材料',
    itemBlue: '蓝色稀有材料',
    cardBlue: '卡片扭蛋 - 蓝卡',
    cardGreen: '卡片扭蛋 - 绿卡',
    cardWhite: '卡片扭蛋 - 白卡',
    cardSpecial: '其他卡片',
    cardMvp: '拍卖行 - MVP卡',
    cardMini: '拍卖行 - Mini卡',
  },
  'zh-tw': {
    itemPurple: '紫色材料',
    itemBlue: '藍色材料',
    cardBlue: '卡片扭蛋 - 藍卡',
    cardGreen: '卡片扭蛋 - 綠卡',
    cardWhite: '卡片扭蛋 - 白卡',
    cardSpecial: '其他卡片',
    cardMvp: '拍賣行 - MVP卡',
    cardMini: '拍賣行 - Mini卡',
  },
  kr: {
    itemPurple: '보라색 재료',
    itemBlue: '파란색 재료',
    cardBlue: '카드 자판기 - 파란색 카드',
    cardGreen: '카드 자판기 - 초록색 카드',
    cardWhite: '카드 자판기 - 하얀색 카드',
    cardSpecial: '기타 카드',
    cardMvp: '경매회사 - MVP 카드',
    cardMini: '경매회사 - Mini 카드',
  },
};

const INTRO = {
  'zh-cn': `<p>1. 从上方选择模板，使用说明：<a href="${ARTICLE_SLOT}" data-app>《交易所批量更新介绍》</a></p><p>2. 请填写要更新的道具的价格；不需要更新的，请留空。</p>`,
  'zh-tw': `<p>1. 從上方選擇模板，使用說明：<a href="${ARTICLE_SLOT}" data-app>《交易所批量更新介紹》</a></p><p>2. 請填寫要更新的道具的價格；不需要更新的，請留空。</p>`,
  kr: '',
};

/** The batch screen's words: the template labels, the intro and the note. */
export const REPORT_WORDS: PageWordSets = {
  'zh-cn': { ...LABELS['zh-cn'], reportIntro: INTRO['zh-cn'], reportNote: EXCHANGE_WORDS['zh-cn'].reportNote },
  'zh-tw': { ...LABELS['zh-tw'], reportIntro: INTRO['zh-tw'], reportNote: EXCHANGE_WORDS['zh-tw'].reportNote },
  kr: { ...LABELS.kr, reportIntro: INTRO.kr, reportNote: '<p>※ Please submit accurate information.</p>' },
};

export const FIRST_TEMPLATE: ExchangeTemplateName = 'itemPurple';

/** The bar's one column: the eight templates, titled like the first. */
export function templateFilter(words: Record<string, string>): FilterData {
  return {
    group: {
      title: words[FIRST_TEMPLATE] ?? '',
      values: [...EXCHANGE_TEMPLATES],
      titles: EXCHANGE_TEMPLATES.map((name) => words[name] ?? ''),
      default: null,
    },
  };
}

export function isTemplateName(value: string): value is ExchangeTemplateName {
  return (EXCHANGE_TEMPLATES as readonly string[]).includes(value);
}

/** A price field's text while it is edited: without separators, when it is a number at all. */
export function editingText(text: string): string {
  return text === '' || readTypedNumber(text) === null ? text : withoutCommas(text);
}

/** A price field's text once edited: the number it means with separators and no decimals; other text stays as typed. */
export function shownText(text: string): string {
  if (text.trim() === '') return text;
  const value = readTypedNumber(text);
  return value === null ? text : numberFormat(value);
}

/** The payload of the filled fields, in row order, or the first filled field that cannot be sent (its row index). */
export function batchEntries(fields: { id: string; text: string }[]): ReportReading {
  const filled = fields.flatMap((field, index) =>
    field.id !== '' && field.text.trim() !== '' ? [{ ...field, index }] : [],
  );
  const reading = typedReport(filled);
  if (reading.refused === null) return reading;
  return { entries: null, refused: { ...reading.refused, index: filled[reading.refused.index].index } };
}
