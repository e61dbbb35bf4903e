import { expect, it } from 'vitest';
import { calculatorEntry, exchangeEntry, reportedPrice, withoutCommas } from './price-report';

const prices: [text: string, price: number | null][] = [
  ['1500', 1500],
  [' 42 ', 42],
  ['12.9', 12],
  ['300zeny', 300],
  ['', null],
  ['abc', null],
  [withoutCommas('1,234,567'), 1234567],
];
it.each(prices)('%j is reported as %j', (text, price) => expect(reportedPrice(text)).toBe(price));

it('keeps exchange ids as text and turns calculator ids into numbers', () => {
  expect(JSON.stringify([exchangeEntry(3001, '15'), exchangeEntry('3002', 'x')])).toBe(
    '[{"id":"3001","price":15},{"id":"3002","price":null}]',
  );
  expect(JSON.stringify([calculatorEntry('3001', '15')])).toBe('[{"id":3001,"price":15}]');
});
