/*
 * Checks the job screens' tables, chart options, filters and rune article body, using the real
 * zh-cn document where titles matter. The job table gets its levels from positions while the base
 * table uses each pair's own level, so the sample pairs are built to make a mix-up visible. The
 * section limits of the job table are tested on both sides of their edges, and the article body is
 * tested both on the site's own host and away from it.
 */
import { describe, expect, it } from 'vitest';
import type { ExpPair } from '../../../protocol/types/job';
import type { LanguageDocument } from '../../lib/language';
import zhCn from '../../public/language/zh-cn.json';
import {
  baseLines,
  chartHeight,
  copySkillFilters,
  expChartOption,
  jobLines,
  runeBody,
  runeFilters,
} from './job-tables';

const language = zhCn as unknown as LanguageDocument;

/** Pairs whose own level is 900 + position and experience 1000 × position, so neither can pass for the other. */
function pairs(n: number): ExpPair[] {
  // pairs(2) gives [901, 1000] and [902, 2000]; a table that printed the pair's own level would
  // show Lv.901 instead of Lv.1.
  return Array.from({ length: n }, (_, i) => [901 + i, 1000 * (i + 1)]);
}

describe('the job table', () => {
  const lines = jobLines(pairs(200));
  const at = (position: number) => {
    let seen = 0;
    // Headings have no level, so the short-circuit keeps them from advancing the count. Position
    // 11 is therefore the eleventh level line, although the first heading stands before it.
    return lines.find((line) => 'level' in line && ++seen === position);
  };

  it('heads each section and numbers its levels from the positions, not the pairs', () => {
    expect(lines.filter((line) => 'heading' in line)).toEqual([
      { heading: '一转等级' },
      { heading: '二转等级' },
      { heading: '进阶二转等级' },
      { heading: '巅峰等级' },
      { heading: '三转等级' },
    ]);
    // 200 level lines plus the five headings; the first ten levels have no heading of their own.
    expect(lines).toHaveLength(205);
  });

  it.each([
    [1, 'Lv.1', '1,000'],
    [10, 'Lv.10', '10,000'],
    [11, 'Lv.1', '11,000'],
    [130, 'Lv.40', '130,000'],
    [131, 'Lv.41', '131,000'],
    [160, 'Lv.70', '160,000'],
    [161, 'Lv.1', '161,000'],
    [200, 'Lv.40', '200,000'],
  ])('shows position %i as %s with its experience', (position, level, exp) => {
    // Numbering restarts at position 11 and again at 161, but runs on from Lv.40 to Lv.41 between
    // 130 and 131, where the peak section begins.
    expect(at(position)).toEqual({ level, exp });
  });

  it('puts the 131st pair right under the peak heading', () => {
    const index = lines.findIndex((line) => 'heading' in line && line.heading === '巅峰等级');
    expect(lines[index + 1]).toEqual({ level: 'Lv.41', exp: '131,000' });
  });

  it('ends a short list where its pairs end, and keeps counting pairs past the last section', () => {
    // Twelve pairs reach only two levels into the first headed section, so the later headings must
    // be absent. The inner pairs(10) merely supplies ten positions: index 0 becomes Lv.1 with
    // "1,000".
    expect(jobLines(pairs(12))).toEqual([
      ...pairs(10).map((_, i) => ({ level: `Lv.${i + 1}`, exp: `${i + 1},000` })),
      { heading: '一转等级' },
      { level: 'Lv.1', exp: '11,000' },
      { level: 'Lv.2', exp: '12,000' },
    ]);
    expect(jobLines([])).toEqual([]);
    // Position 201 lies beyond the last section; it gets no new heading and continues from Lv.40
    // to Lv.41.
    expect(jobLines(pairs(201)).at(-1)).toEqual({ level: 'Lv.41', exp: '201,000' });
  });
});

describe('the base table and the charts', () => {
  it('shows each pair with its own level', () => {
    expect(
      baseLines([
        [1, 50],
        [2, 12345],
      ]),
    ).toEqual([
      { level: 'Lv.1', exp: '50' },
      { level: 'Lv.2', exp: '12,345' },
    ]);
  });

  it.each([
    ['base', 'Base Level', 0, 80, 50],
    ['job', 'Job Level', 50, 130, 30],
  ] as const)('titles the %s chart and opens its zoom window', (kind, title, start, end, span) => {
    // Levels 7 and 8 differ from their positions, so the axis check proves that the chart labels
    // points with each pair's own level. Two points are enough, since the zoom limits are expected
    // as fixed numbers whatever the list's length.
    const option = expChartOption(kind, [
      [7, 70],
      [8, 80],
    ]);
    expect(option.title.text).toBe(title);
    expect(option.dataZoom[0]).toMatchObject({ startValue: start, endValue: end, minValueSpan: span });
    expect(option.xAxis.data).toEqual(['7', '8']);
    expect(option.series[0]).toMatchObject({ name: 'Exp', data: [70, 80] });
    expect(option.yAxis.axisLabel.show).toBe(false);
  });

  it('gives the chart 80 % of the width in whole pixels', () => {
    // 411 × 0.8 is 328.8 and must give 328, so the result is rounded down, not to the nearest
    // pixel.
    expect([chartHeight(360), chartHeight(375), chartHeight(411)]).toEqual([288, 300, 328]);
  });
});

describe('the job screens filters', () => {
  it('offers skill levels 1–10 after "any", and the level orders titled as skill orders', () => {
    const filters = copySkillFilters(language);
    expect(Object.keys(filters)).toEqual(['level', 'orderby']);
    expect(filters.level.title).toBe('技能等级');
    expect(filters.level.values).toEqual(['', '1', '2', '3', '4', '5', '6', '7', '8', '9', '10']);
    const lv3 = filters.level.titles.indexOf('Lv.3');
    expect([filters.level.titles[0], filters.level.values[lv3]]).toEqual(['不限', '3']);
    expect(filters.orderby.titles).toEqual(['默认排序', '技能等级低至高', '技能等级高至低']);
    expect(filters.orderby.values).toEqual(['', 'lvasc', 'lvdesc']);
  });

  it('offers every rune job by name, row by row, valued by its article, without "any"', () => {
    const { job } = runeFilters(language);
    expect(job.title).toBe('职业');
    expect(job.values).toHaveLength(20);
    // The values run across the rows, which is why two number sequences alternate: 46, 47, 48 in
    // one column and 60, 61, 62 in the other.
    expect(job.values.slice(0, 6)).toEqual(['46', '60', '47', '61', '48', '62']);
    expect(job.values.at(-1)).toBe('69');
    // 皇家卫士 is the fourth title, index 3, which pairs with "61" in the list above.
    expect(job.values[job.titles.indexOf('皇家卫士')]).toBe('61');
    expect(job.titles.every((title) => title !== '')).toBe(true);
  });
});

describe('the rune article body', () => {
  // Covers an address with a scheme, one without, one where the static host's name appears only in
  // the path of another host, and a script element.
  const detail =
    '<p><img src="https://static.lorisca.app/rune/74.png"><img src="//static.lorisca.app/a/b.png"></p>' +
    '<p><img src="https://other.example/static.lorisca.app/x.png"></p><script>bad()</script>';

  it('shows static-host pictures from the app folder when the page is not on the site', () => {
    const html = runeBody(detail, {
      pageHost: 'localhost',
      domain: 'www.lorisca.app',
      staticUrl: 'https://localhost/static',
    });
    expect(html).toContain('src="https://localhost/static/rune/74.png"');
    expect(html).toContain('src="https://localhost/static/a/b.png"');
    // The host itself must match; its name inside another host's path does not count, so this
    // picture keeps its address.
    expect(html).toContain('src="https://other.example/static.lorisca.app/x.png"');
    expect(html).not.toContain('script');
  });

  it('leaves the addresses alone on the site itself', () => {
    // With pageHost equal to domain nothing is rewritten, so staticUrl must not appear in place of
    // either form of the address.
    const html = runeBody(detail, { pageHost: 'www.lorisca.app', domain: 'www.lorisca.app', staticUrl: '/static' });
    expect(html).toContain('src="https://static.lorisca.app/rune/74.png"');
    expect(html).toContain('src="//static.lorisca.app/a/b.png"');
  });
});
