// The exchange list's filter definition, its page words by server area, and
// the view of its rows and of the trend panel.
import type { ExchangeRow } from '../../../protocol/types/exchange';
import { arrayEntry, keyedEntry, type LanguageDocument } from '../../lib/language';
import type { PageWordSets } from '../../lib/page-words';
import { numberFormat } from '../../plugins/web-app-format';
import { type FilterData, filterColumn } from '../../shared/filter-panel';
import { priceDate } from '../../shared/price-date';
import { itemPicture } from '../../shared/recipe-block';
import type { TrendSummary } from './trend';

export type { ExchangeRow };

const REPORT_NOTE = {
  world: '<p>※ 请确保上报资料准确，每条上报系统都会记录，一经发现持续发布虚假资料，有权撤销上报权限。</p>',
  taiwan: '<p>※ 請確保回報資料準確，每條回報系統都會記錄，一經發現持續發佈虛假資料，有權撤銷回報權限。</p>',
  korea: '<p>Please submit accurate information.</p>',
};

/** The exchange screen's own words, by server area. */
export const EXCHANGE_WORDS: PageWordSets = {
  'zh-cn': {
    rule: '<p>已过滤道具：</p><p>• 常规合成的卡片</p><p>• 通过 NPC 制作的装备</p>',
    maxPrice: '近期最高价',
    minPrice: '近期最低价',
    reportPrice: '上报当前价格',
    reportNote: REPORT_NOTE.world,
    batchReport: '使用批量上报工具',
    reportCount: '依据 {n} 条上报',
  },
  'zh-tw': {
    rule: '<p>已過濾道具：</p><p>• 常規合成的卡片</p><p>• 通過 NPC 製作的裝備</p>',
    maxPrice: '近期最高價',
    minPrice: '近期最低價',
    reportPrice: '回報當前價格',
    reportNote: REPORT_NOTE.taiwan,
    batchReport: '使用批量上報工具',
    reportCount: '依據 {n} 筆回報',
  },
  kr: {
    rule: '',
    maxPrice: '최근 높은 가격',
    minPrice: '최근 저렴한 가격',
    reportPrice: 'Report',
    reportNote: REPORT_NOTE.korea,
    batchReport: 'Batch report',
    reportCount: '제보 {n}건 기준',
  },
};

const EXCHANGE_GROUPS = [
  '1001',
  '1002',
  '1004',
  '1007',
  '1010',
  '1011',
  '1012',
  '1013',
  '1014',
  '1015',
  '1016',
  '1025',
  '1026',
  '1027',
  '1028',
  '1029',
  '1030',
  '91207',
  '91208',
  '91209',
  '91210',
  '91211',
];

/** The exchange list's three columns: type, quality and order. */
export function exchangeFilters(language: LanguageDocument): FilterData {
  const any = language.filterOptions?.normal ?? '';
  const names = language.filterNames ?? {};
  const order = language.orderbyOptions ?? {};
  const qualities = ['1', '2', '3', '4'];
  return {
    group: filterColumn(
      names.type ?? '',
      any,
      EXCHANGE_GROUPS,
      EXCHANGE_GROUPS.map((group) => keyedEntry(language.exchangeType, group)),
    ),
    quality: filterColumn(
      names.quality ?? '',
      any,
      qualities,
      qualities.map((quality) => arrayEntry(language.rankQuality, quality)),
    ),
    orderby: filterColumn(
      names.orderby ?? '',
      order.default ?? '',
      ['priceasc', 'pricedesc'],
      [order.priceAsc ?? '', order.priceDesc ?? ''],
    ),
  };
}

const BLUEPRINT_TYPE = 50;

/** Blueprints show their item picture; other items their card picture when they have one. */
export function exchangePicture(row: Pick<ExchangeRow, 'type' | 'icon' | 'cardPic'>, staticUrl: string): string {
  if (Number(row.type) !== BLUEPRINT_TYPE && row.cardPic) {
    return `${staticUrl}/face/${encodeURIComponent(row.cardPic)}.png`;
  }
  return itemPicture(staticUrl, row.icon);
}

/** What a row shows; its date is in the calendar of the server area `area`. */
export function exchangeRowView(row: ExchangeRow, staticUrl: string, area: unknown) {
  const date = priceDate(area, row.price_date);
  return {
    id: row.id,
    name: row.name,
    quality: row.quality,
    picture: exchangePicture(row, staticUrl),
    price: numberFormat(row.buy_price ?? 0),
    user: row.price_user ?? '',
    date: date ? `${date.month}-${date.day}` : '',
  };
}

/**
 * What the trend panel shows for a summary; the report field starts at the last price. `reportCount`
 * is the page's words for how many reports stand behind the price ("{n}" for the number).
 */
export function trendView(summary: TrendSummary, reportCount = '') {
  return {
    id: summary.id,
    title: summary.title,
    lastDate: summary.lastDate,
    lastPrice: numberFormat(summary.lastPrice),
    lastUser: summary.lastUser,
    highPrice: numberFormat(summary.highPrice),
    lowPrice: numberFormat(summary.lowPrice),
    field: String(Math.round(summary.lastPrice)),
    reports: summary.reports > 0 && reportCount ? reportCount.replace('{n}', String(summary.reports)) : '',
  };
}
