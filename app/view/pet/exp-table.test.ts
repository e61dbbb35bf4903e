/*
 * Pins down the pure functions behind the experience chart and table. They return plain data, so
 * sizes, zoom positions and labels can be compared without a chart library or a page.
 */
import { describe, expect, it } from 'vitest';
import { numberFormat } from '../../plugins/web-app-format';
import { chartHeight, expChartOption, expPairs, expRows } from './exp-table';

/**
 * pairs(2) gives [[1, 1000], [2, 2000]].
 */
const pairs = (n: number) => Array.from({ length: n }, (_, i): [number, number] => [i + 1, (i + 1) * 1000]);

describe('the experience chart and table', () => {
  // The height is rounded down: 333 * 0.8 = 266.4 becomes 266.
  it.each([
    [360, 288],
    [375, 300],
    [333, 266],
  ])('gives a content width of %i a chart of %i px', (width, height) => {
    expect(chartHeight(width)).toBe(height);
  });

  // Positions count from 0, so 81 pairs end exactly at 80 and 30 pairs at 29. The minimum span
  // stays 50 even when there are fewer pairs.
  it.each([
    [120, 80],
    [81, 80],
    [30, 29],
  ])('with %i pairs the slider first shows positions 0 to %i', (count, end) => {
    const zoom = expChartOption(pairs(count)).dataZoom[0];
    expect([zoom.startValue, zoom.endValue, zoom.minValueSpan]).toEqual([0, end, 50]);
  });

  it('draws one point per pair: levels on the axis, experience as the filled "Exp" series', () => {
    const option = expChartOption([
      [1, 300],
      [2, 800],
    ]);
    expect(option.title.text).toBe('Level');
    expect(option.xAxis.data).toEqual(['1', '2']);
    expect(option.series[0]).toMatchObject({ name: 'Exp', data: [300, 800], areaStyle: expect.any(Object) });
    expect(option.yAxis.axisLabel.show).toBe(false);
  });

  it('shows each row as "Lv." and the level with the experience in thousands', () => {
    expect(
      expRows(
        [
          [9, 1234567],
          [10, 0],
        ],
        (n) => numberFormat(n),
      ),
    ).toEqual([
      { level: 'Lv.9', exp: '1,234,567' },
      { level: 'Lv.10', exp: '0' },
    ]);
  });

  // [2] is dropped because its missing experience converts to NaN.
  it('keeps only well-formed pairs of a reply', () => {
    expect(expPairs(null)).toEqual([]);
    expect(expPairs([[1, 10], 'x', [2], [3, 30]])).toEqual([
      [1, 10],
      [3, 30],
    ]);
  });
});
