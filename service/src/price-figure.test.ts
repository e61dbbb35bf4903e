/*
 * Pins down how a list of price reports turns into one shown figure, and how a reporter's record
 * turns into a standing. Short text specs pass through `votes`, which builds full reports dated
 * back from a fixed `NOW`, so no result depends on the real clock. The table feeds each list to
 * `shownFigure` along with the previous figure; later tests check which reports back the result,
 * feed each figure into the next call, and try `standingOf` and `weightedMedian` directly.
 */
import { describe, expect, it } from 'vitest';
import { FIGURE_RULE, type PriceVote, shownFigure, standingOf, voiceWeight, weightedMedian } from './price-figure';

const NOW = 1_800_000_000;
const HOUR = 3600;

/** "m1:100" a member's report of 100, "g7:100" a guest's from address 7, "m1:100@-30h" 30 hours ago; oldest first. */
function votes(...specs: string[]): PriceVote[] {
  return specs.map((spec, i) => {
    // The suffixes have a fixed order, age before standing: "m4:10000~0.5" is a member of standing
    // 0.5. A spec that does not fit throws, so a typo cannot quietly become another vote.
    const m = /^([mg])(\d+):(\d+)(?:@-(\d+)h)?(?:~([\d.]+))?$/.exec(spec);
    if (!m) throw new Error(spec);
    const member = m[1] === 'm';
    // Ids follow the list from 1, and each report is a second newer than the one before: three
    // specs without an age land at NOW-3, NOW-2 and NOW-1. The "m" suffix keeps m4 and g4 from
    // sharing an address.
    return {
      id: i + 1,
      reporter: `${member ? 'u' : 'g'}:${m[2]}`,
      address: `10.0.0.${m[2]}${member ? 'm' : ''}`,
      member,
      standing: m[5] ? Number(m[5]) : 1,
      price: Number(m[3]),
      name: member ? `p${m[2]}` : '',
      at: NOW - Number(m[4] ?? 0) * HOUR - (specs.length - i),
    };
  });
}

const honest = ['m1:1000', 'm2:1030', 'm3:990'];

/**
 * A null `previous` is an item without a figure; a null `price` expects no new figure. With 2900
 * added to the honest three, the equal weights sort as 990, 1000, 1030, 2900, and the lower middle
 * gives 1000 from 4 reports.
 */
const cases: [label: string, previous: number | null, reports: string[], price: number | null, reports: number][] = [
  ['three honest reports give their median', 1000, honest, 1000, 3],
  ['one report at ten times stays out', 1000, [...honest, 'm4:10000'], 1000, 3],
  ['one report of 1 Zeny stays out', 1000, [...honest, 'm4:1'], 1000, 3],
  ['a false report within the ratio moves the median little', 1000, [...honest, 'm4:2900'], 1000, 4],
  ['one reporter counts once however often', 1000, [...honest, 'm4:2900', 'm4:2900', 'm4:2900'], 1000, 4],
  ['two independent members agreeing move it', 1000, [...honest, 'm4:10000', 'm5:10500'], 10000, 2],
  ['two guests do not', 1000, [...honest, 'g4:10000', 'g5:10500'], 1000, 3],
  ['a member and a guest do', 1000, [...honest, 'm4:10000', 'g5:10200'], 10000, 2],
  ['a member with a poor standing does not, with a guest', 1000, [...honest, 'm4:10000~0.5', 'g5:10200'], 1000, 3],
  ['far reports that disagree do not', 1000, [...honest, 'm4:10000', 'm5:20000'], 1000, 3],
  [
    'an agreed level older than the figure’s reports does not return',
    10_000,
    ['m4:1000', 'm5:1000', 'm6:10000', 'm7:10100'],
    10000,
    2,
  ],
  ['a lone far report keeps the figure', 1000, ['m4:5000'], null, 0],
  ['a lone near report keeps a figure nobody else reported lately', 1000, ['m4:1500'], null, 0],
  ['two members agreeing near it move it', 1000, ['m4:1500', 'm5:1500'], 1500, 2],
  ['a member and a guest too', 1000, ['m4:1500', 'g5:1500'], 1500, 2],
  ['two guests near it do not', 1000, ['g4:1500', 'g5:1500'], null, 0],
  ['the first report of an unpriced item shows', null, ['g4:777'], 777, 1],
  ['members outweigh guests in the median', 1000, ['m1:1000', 'g2:1200', 'g3:1200'], 1000, 3],
  ['a day with few reports reaches back to the latest three', 1000, ['m1:900@-50h', 'm2:950@-40h', 'm3:1100'], 950, 3],
  [
    'a busy day counts only its latest twenty reporters',
    1000,
    [
      ...Array.from({ length: 30 }, (_, i) => `m${i + 10}:1000`),
      ...Array.from({ length: 20 }, (_, i) => `m${i + 50}:1200`),
    ],
    1200,
    20,
  ],
];

describe('the shown price', () => {
  it.each(cases)('%s', (_label, previous, specs, price, reports) => {
    const figure = shownFigure(previous, votes(...specs), NOW);
    // In the null rows the count of reports is not compared.
    if (price === null) expect(figure).toBeNull();
    else expect(figure).toMatchObject({ price, reports });
  });

  it('names the newest report behind the figure, not the false one after it', () => {
    const figure = shownFigure(1000, votes(...honest, 'm9:1'), NOW);
    expect(figure).toMatchObject({ user: 'p3', basis: [1, 2, 3], moved: false });
    expect(shownFigure(1000, votes(...honest, 'm4:9000', 'm5:9100'), NOW)).toMatchObject({
      basis: [4, 5],
      moved: true,
    });
  });

  it('follows a rising market report by report', () => {
    let figure = 1000;
    const all: string[] = [];
    for (let i = 0; i < 200; i++) {
      // 40 members each reporting a price that rises 1 % a report, with ±2 % noise
      all.push(`m${i % 40}:${Math.round(1000 * 1.01 ** i * (1 + (((i * 7) % 5) - 2) / 100))}`);
      // A null result keeps the last figure. `votes` dates the window afresh each round, so its
      // newest report is always one second old.
      figure = shownFigure(figure, votes(...all.slice(-60)), NOW)?.price ?? figure;
    }
    const market = 1000 * 1.01 ** 199;
    // The market ends near 7244; 15 % below it is a lag of about 16 reports.
    expect(Math.abs(figure - market) / market).toBeLessThan(0.15);
  });
});

describe('standing', () => {
  // The first four rows fit (near + 3) / (near + off + 3), as 3 / 30 = 0.1; the last would give 3
  // / 103, so the floor applies.
  const cases: [near: number, off: number, standing: number][] = [
    [0, 0, 1],
    [0, 1, 0.75],
    [100, 5, 103 / 108],
    [0, 27, 0.1],
    [0, 100, FIGURE_RULE.minStanding],
  ];
  it.each(cases)('%i near and %i off give %f', (near, off, standing) => {
    expect(standingOf(near, off)).toBeCloseTo(standing, 6);
  });

  it('splits an even weight at the lower price', () => {
    // Both weights are equal, so half the total is reached exactly at 100; averaging the middle
    // pair would give 150.
    expect(weightedMedian(votes('m1:100', 'm2:200').map((v) => ({ ...v, weight: voiceWeight(v) })))).toBe(100);
  });
});
