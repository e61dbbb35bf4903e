import { describe, expect, it } from 'vitest';
import { batchEntries, editingText, REPORT_WORDS, shownText, templateFilter } from './batch-report';

const fields: [label: string, typed: string, shown: string, editing: string][] = [
  ['a long number gains separators', '1234567', '1,234,567', '1234567'],
  ['a decimal is rounded', '1234.6', '1,235', '1235'],
  ['separators typed by hand are kept in order', '12,34', '1,234', '1234'],
  ['an empty field stays empty', '', '', ''],
  ['text that is no number stays as typed', '12abc', '12abc', '12abc'],
];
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
    expect(JSON.stringify(entries)).toBe('[{"id":"12","price":1234567},{"id":"15","price":90}]');
  });

  it('is empty when every field is empty', () => expect(batchEntries([{ id: '1', text: '' }])).toEqual([]));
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
