/*
 * Pins how a price field's text changes between showing and editing, and what a list of such
 * fields yields as a payload. The inputs are plain data, so neither a page nor a request is
 * involved. The last test covers the column that the template bar is drawn from.
 */
import { describe, expect, it } from 'vitest';
import { batchEntries, editingText, REPORT_WORDS, shownText, templateFilter } from './batch-report';

const fields: [label: string, typed: string, shown: string, editing: string][] = [
  ['a long number gains separators', '1234567', '1,234,567', '1234567'],
  ['a decimal is rounded', '1234.6', '1,235', '1235'],
  ['separators in threes are read as digit groups', '1,234', '1,234', '1234'],
  ['blanks between groups too', '1 234 567', '1,234,567', '1234567'],
  ['commas that are no digit groups leave the text as typed', '12,34', '12,34', '12,34'],
  ['an empty field stays empty', '', '', ''],
  ['text that is no number stays as typed', '12abc', '12abc', '12abc'],
];
// The editing text is taken from the shown text, as when a field is left and entered again, so
// rounding sticks: 1234.6 becomes 1,235 and then 1235.
it.each(fields)('price field: %s', (_label, typed, shown, editing) => {
  expect(shownText(typed)).toBe(shown);
  expect(editingText(shownText(typed))).toBe(editing);
});

describe('batch payload', () => {
  it('takes only the filled fields, in row order, ids as text and separators removed', () => {
    const entries = batchEntries([
      { id: '11', text: '' },
      { id: '12', text: '1,234,567' },
      { id: '13', text: ' ' },
      { id: '14', text: '' },
      { id: '15', text: '90' },
    ]);
    expect(JSON.stringify(entries.entries)).toBe('[{"id":"12","price":1234567},{"id":"15","price":90}]');
  });

  it('is empty when every field is empty', () =>
    expect(batchEntries([{ id: '1', text: '' }])).toEqual({ entries: [], refused: null }));

  it('names the row of the first filled field that holds no price, and sends nothing', () => {
    // The expected index counts blank rows too: '12,00' is the second filled field, yet its index
    // is 2 because row 12 keeps its place.
    const fields = [
      { id: '11', text: '1,200' },
      { id: '12', text: '' },
      { id: '13', text: '12,00' },
      { id: '14', text: '0' },
    ];
    expect(batchEntries(fields)).toEqual({ entries: null, refused: { index: 2, problem: 'notNumber' } });
    // Once that row reads as a price, the zero in the last row is refused next, and the good 1,200
    // is still held back.
    fields[2].text = '1200';
    expect(batchEntries(fields)).toEqual({ entries: null, refused: { index: 3, problem: 'noPrice' } });
  });
});

it("offers the eight templates under the first one's label", () => {
  const column = templateFilter(REPORT_WORDS['zh-cn']).group;
  expect(column.title).toBe('紫色稀有材料');
  expect(column.values).toEqual([
    'itemPurple',
    'itemBlue',
    'cardBlue',
    'cardGreen',
    'cardWhite',
    'cardSpecial',
    'cardMvp',
    'cardMini',
  ]);
  expect(column.titles[7]).toBe('拍卖行 - Mini卡');
});
