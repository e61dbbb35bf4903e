/*
 * Checks what the exchange list shows, from plain rows and the real Chinese language document. The
 * filter columns are built once and read by their test, while the row tests spread small changes
 * over one shared row. The trend tests pass a history through trendSummary first and then
 * trendView, the same order the screen uses.
 */
import { describe, expect, it } from 'vitest';
import type { ExchangeRow } from '../../../protocol/types/exchange';
import type { LanguageDocument } from '../../lib/language';
import zhCn from '../../public/language/zh-cn.json';
import { EXCHANGE_WORDS, exchangeFilters, exchangePicture, exchangeRowView, trendView } from './exchange-list';
import { trendSummary } from './trend';

/**
 * The imported JSON carries its own inferred type, so the cast goes through unknown to reach
 * LanguageDocument.
 */
const language = zhCn as unknown as LanguageDocument;

describe('exchange filters', () => {
  const filters = exchangeFilters(language);

  it('has type, quality and order columns with their "any" labels', () => {
    expect(Object.keys(filters)).toEqual(['group', 'quality', 'orderby']);
    // The 22 groups and the leading "any" entry make 23.
    expect(filters.group.values.length).toBe(23);
    expect(filters.group.titles.slice(0, 2)).toEqual(['不限', '药剂效果']);
    // Titles and values run in parallel, so a value's position finds its label.
    expect(filters.group.titles[filters.group.values.indexOf('1010')]).toBe('武器卡片');
    expect(filters.group.titles.at(-1)).toBe('尾部图纸');
    expect(filters.orderby.titles).toEqual(['默认排序', '价格低至高', '价格高至低']);
    expect(filters.orderby.values).toEqual(['', 'priceasc', 'pricedesc']);
  });
});

const row: ExchangeRow = {
  id: 3001,
  name: '红宝石',
  quality: 4,
  type: 4,
  icon: 'ruby',
  cardPic: '',
  buy_price: 1234567,
  price_user: '',
  price_date: 0,
};

// Each case overrides only the type and the card picture; type 50 is the one that ignores a card
// picture.
it.each([
  ['an item without a card picture shows its item picture', { type: 4, cardPic: '' }, '/s/item/ruby.png'],
  ['a card shows its card picture', { type: 6, cardPic: 'poring' }, '/s/face/poring.png'],
  ['a blueprint shows its item picture even with a card picture', { type: 50, cardPic: 'poring' }, '/s/item/ruby.png'],
])('%s', (_label, change, picture) => expect(exchangePicture({ ...row, ...change }, '/s')).toBe(picture));

it('shows the price with separators, and neither reporter nor date when they are missing', () => {
  expect(exchangeRowView(row, '/s', 0)).toMatchObject({ price: '1,234,567', user: '', date: '' });
  expect(exchangeRowView({ ...row, price_user: '阿明' }, '/s', 0)).toMatchObject({ user: '阿明', date: '' });
});

// One instant, 15:30 UTC: still the 24th on the world's clock, already the 25th on Korea's,
// whatever zone the device is in.
const REPORTED_AT = Date.parse('2026-12-24T15:30:00Z') / 1000;
// 15:30 UTC plus nine hours is 00:30 on the 25th in Korea. An empty area is dated like area 0.
it.each([
  [0, '12-24'],
  [2, '12-24'],
  [3, '12-25'],
  ['', '12-24'],
])('dates a price in the calendar of area %j: %s', (area, date) => {
  expect(exchangeRowView({ ...row, price_date: REPORTED_AT }, '/s', area)).toMatchObject({ date });
});

it('prefills the report field with the last price, and 0 for an empty history', () => {
  expect(trendView(trendSummary({ id: 1, name: 'x', list: [] }))).toMatchObject({ field: '0', lastDate: '' });
  const view = trendView(trendSummary({ id: 1, name: 'x', list: [{ month: 2, day: 3, price: 15000 }] }));
  expect(view).toMatchObject({ field: '15000', lastPrice: '15,000', highPrice: '15,000', reports: '' });
});

it.each(Object.entries(EXCHANGE_WORDS))('says in %s how many reports stand behind the price', (_lang, words) => {
  const summary = trendSummary({ id: 1, name: 'x', reports: 3, list: [{ month: 2, day: 3, price: 15000 }] });
  // The pattern lets through a single 3 and no other digit, so it fails when {n} is not replaced,
  // whatever the language's wording.
  expect(trendView(summary, words.reportCount).reports).toMatch(/^\D*3\D*$/);
  expect(trendView({ ...summary, reports: 0 }, words.reportCount).reports).toBe('');
});
