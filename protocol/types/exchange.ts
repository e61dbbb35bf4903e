// Rows of the exchange: current prices, their daily history, price reports and report templates.
import { ENTRIES_PER_KIND } from './player-data';

export type {
  ExchangeItemReply,
  ExchangeListQuery,
  ExchangePage,
  ExchangeRow,
  ExchangeTemplateReply,
  ExchangeTemplateRow,
  ItemPriceReply,
  ItemPriceRow,
  PriceHistoryRow,
  PriceReportReply,
  ShownPriceRow,
  ShownPricesReply,
} from '../schemas/community';

/** The item id that stands for Zeny. */
export const ZENY_ITEM_ID = 100;

/** The report templates, in the order the batch screen offers them. */
export const EXCHANGE_TEMPLATES = [
  'itemPurple',
  'itemBlue',
  'cardBlue',
  'cardGreen',
  'cardWhite',
  'cardSpecial',
  'cardMvp',
  'cardMini',
] as const;
export type ExchangeTemplateName = (typeof EXCHANGE_TEMPLATES)[number];

/** Items one request for shown prices may name: the most price watches a player keeps. */
export const MAX_WATCHED_ITEMS = ENTRIES_PER_KIND.watches;

/** One entry of a price report as sent: the id as text or number; null when the field held no number. */
export interface PriceReportEntry {
  id: string | number;
  price: number | null;
}
