import { describe, expect, it } from 'vitest';
import { priceProblemText, priceRefusal, readTypedNumber } from './typed-price';

const readings: [typed: string, number: number | null][] = [
  ['1200', 1200],
  [' 42 ', 42],
  ['1,200', 1200],
  ['1 200', 1200],
  ['1\u00a0200', 1200],
  ['1,234,567', 1234567],
  ['1 234 567', 1234567],
  ['１，２００', 1200],
  ['1200.5', 1201],
  ['1,200.4', 1200],
  ['0', 0],
  ['', null],
  ['abc', null],
  ['300zeny', null],
  ['12,00', null],
  ['1,2', null],
  ['1,200 300', null],
  ['1.200,50', null],
  ['-5', null],
  ['1e3', null],
  ['99999999999999999999', null],
];
it.each(readings)('%j reads as %j', (typed, number) => expect(readTypedNumber(typed)).toBe(number));

describe('refusals', () => {
  it.each([
    ['1,200', null],
    ['0', 'noPrice'],
    ['0.4', 'noPrice'],
    ['1,2', 'notNumber'],
    ['', 'notNumber'],
  ])('%j is %s', (typed, refusal) => expect(priceRefusal(typed)).toBe(refusal));

  it('names the item in the page language, simplified Chinese when the language is unknown', () => {
    expect(priceProblemText('notNumber', '铁矿', 'zh-cn')).toBe('【铁矿】的价格不是有效的整数，请改正后再试');
    expect(priceProblemText('noPrice', '鐵礦', 'zh-tw')).toBe('【鐵礦】還沒有價格，請填寫大於 0 的價格');
    expect(priceProblemText('quantityNotNumber', '철광석', 'kr')).toContain('철광석: 수량');
    expect(priceProblemText('noPrice', 'x', '')).toBe(priceProblemText('noPrice', 'x', 'zh-cn'));
  });
});
