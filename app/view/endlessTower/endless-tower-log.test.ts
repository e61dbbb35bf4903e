/*
 * Pins how an entry's info text becomes headings and floor texts, and how an entry's time is
 * shown. Input that cannot be described has to give an empty list instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { describeInfo, logView } from './endless-tower-log';

describe('tower report log', () => {
  const info = JSON.stringify({ l_12: { f_90: [30013, 30024], f_63: [20007] }, l_3: { f_10: [30001] } });

  it('describes lines and floors in the text order, names by area', () => {
    expect(describeInfo(info, 0)).toEqual([
      { heading: '12 线', floors: ['90 层：月夜猫、犬妖首领', '63 层：龙蝇'] },
      { heading: '3 线', floors: ['10 层：天使波利'] },
    ]);
    // Area 2 takes name_tw, so only the boss names change script here.
    expect(describeInfo(info, 2)[0].floors[0]).toBe('90 层：月夜猫、犬妖首領');
  });

  const odd: [label: string, text: unknown, expected: ReturnType<typeof describeInfo>][] = [
    ['an empty info', '', []],
    ['a text that does not parse', '{"l_1":', []],
    ['a list', '[1,2]', []],
    ['an unknown boss shows its number', '{"l_1":{"f_10":[99999]}}', [{ heading: '1 线', floors: ['10 层：99999'] }]],
  ];
  it.each(odd)('%s', (_label, text, expected) => {
    expect(describeInfo(text, 0)).toEqual(expected);
  });

  it('keeps the reporter and formats the time', () => {
    // Month 1 is February in Date. The division gives createtime in seconds, which logView
    // multiplies back to milliseconds.
    const at = new Date(2027, 1, 3, 8, 5).getTime() / 1000;
    expect(logView([{ source: 'carol', info: '', createtime: at }], 0)).toEqual([
      { source: 'carol', lines: [], time: '02-03 08:05' },
    ]);
  });
});
