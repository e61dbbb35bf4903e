/*
 * Pins down how trendSummary reverses a newest-first history and derives its prices, and how
 * trendChartOption turns that summary into one line series. The chart test passes a real summary
 * through, so it covers both functions in sequence.
 */
import { describe, expect, it } from 'vitest';
import { type TrendReply, trendChartOption, trendSummary } from './trend';

describe('trend summary', () => {
  it('plots the history oldest first with month and day as sent', () => {
    const reply: TrendReply = {
      id: 3001,
      name: '红宝石',
      last_user: '阿明',
      reports: 4,
      list: [
        { month: 2, day: 3, price: 1500 },
        { month: 1, day: 28, price: 900 },
        { month: 1, day: 20, price: 1200 },
      ],
    };
    // The walk from the end of the list puts 2月3日 last, so lastPrice is 1500; 900 and 1500 are the
    // minimum and maximum of all three prices, wherever they stand.
    expect(trendSummary(reply)).toEqual({
      id: '3001',
      title: '红宝石',
      lastUser: '阿明',
      lastDate: '2月3日',
      lastPrice: 1500,
      lowPrice: 900,
      highPrice: 1500,
      reports: 4,
      labels: ['1月20日', '1月28日', '2月3日'],
      values: [1200, 900, 1500],
    });
  });

  // Each case names only the fields it is about, because toMatchObject ignores the others. The
  // string price '700' must come out as the number 700.
  const cases: [label: string, list: TrendReply['list'], summary: object][] = [
    ['an empty history', [], { lastDate: '', lastPrice: 0, lowPrice: 0, highPrice: 0, reports: 0, labels: [] }],
    ['no history at all', null, { lastDate: '', lastPrice: 0, lowPrice: 0, highPrice: 0, labels: [] }],
    ['one entry', [{ month: 12, day: 1, price: '700' }], { lastPrice: 700, lowPrice: 700, highPrice: 700 }],
  ];
  it.each(cases)('%s', (_label, list, summary) =>
    expect(trendSummary({ id: 1, name: 'x', list })).toMatchObject(summary),
  );

  it('describes one "Zeny" line whose axis starts at the lowest value', () => {
    const option = trendChartOption(trendSummary({ id: 1, name: 'x', list: [{ month: 1, day: 2, price: 5 }] }));
    expect(option.series).toMatchObject([{ name: 'Zeny', type: 'line', data: [5] }]);
    expect(option.xAxis.data).toEqual(['1月2日']);
    expect(option.yAxis.min).toBe('dataMin');
    expect(option.title.text).toBe('x');
  });
});
