// Rows of the exchange: current prices, their daily history, price reports and report templates.
import { ENTRIES_PER_KIND } from './player-data';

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

/** A price row of the cost calculators; `price_date` 0 and `buy_price` 0 when nobody has reported one. */
export interface ItemPriceRow {
  id: number;
  name: string;
  icon: string;
  buy_price: number;
  /** Unix seconds of the current price; 0 for none. */
  price_date: number;
  /** 1 when the item trades on the exchange. */
  can_trade: 0 | 1;
}

export interface ItemPriceReply {
  list: ItemPriceRow[];
}

/** Items one request for shown prices may name: the most price watches a player keeps. */
export const MAX_WATCHED_ITEMS = ENTRIES_PER_KIND.watches;

/** The figure an exchange item shows now, as the price watches read it. */
export interface ShownPriceRow {
  id: number;
  name: string;
  icon: string;
  /** In Zeny; null while nobody has priced the item. */
  price: number | null;
  /** Unix seconds of the newest report behind it; 0 for none. */
  price_date: number;
}

export interface ShownPricesReply {
  list: ShownPriceRow[];
}

export interface ExchangeListQuery {
  page: number;
  /** Exchange group number, such as "1004". */
  group: string;
  quality: string;
  keyword: string;
  /** Empty (latest reports first), "priceasc" or "pricedesc". */
  orderby: '' | 'priceasc' | 'pricedesc';
}

export interface ExchangeRow {
  id: number;
  name: string;
  quality: number;
  type: number;
  icon: string;
  /** Card picture name for cards, else empty. */
  cardPic: string;
  /** The price shown in Zeny: a robust figure over recent reports; 0 when nobody has reported one. */
  buy_price: number;
  /** Who made the newest report behind it; empty for guests and unreported items. */
  price_user: string;
  /** Unix seconds of that report; 0 for none. */
  price_date: number;
}

export interface ExchangePage {
  page: number;
  page_count: number;
  page_size: number;
  list: ExchangeRow[];
}

/** One day of an item's price history: the price shown at the end of that day. */
export interface PriceHistoryRow {
  month: number;
  day: number;
  price: number;
  /** How many reporters stood behind that day's price. */
  reports: number;
}

export interface ExchangeItemReply {
  id: number;
  name: string;
  last_user: string;
  /** How many reporters stand behind the price shown now; 0 for none. */
  reports: number;
  /** Newest day first. */
  list: PriceHistoryRow[];
}

export interface ExchangeTemplateRow {
  id: number;
  name: string;
  quality: number;
  icon: string;
  cardPic: string;
}

export interface ExchangeTemplateReply {
  group: ExchangeTemplateName;
  list: ExchangeTemplateRow[];
}

/** One entry of a price report as sent: the id as text or number; null when the field held no number. */
export interface PriceReportEntry {
  id: string | number;
  price: number | null;
}

/** What an accepted report answers besides its message: the prices now shown (a far-off report leaves them). */
export interface PriceReportReply {
  list: { id: number; buy_price: number; price_user: string; price_date: number }[];
}
