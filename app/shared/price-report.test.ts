/*
 * Checks how typed prices become report entries: first the form of id each entry builder gives,
 * then whole reports through typedReport, with a table of accepted spellings and refused fields.
 */
import { expect, it } from 'vitest';
import { calculatorEntry, exchangeEntry, typedReport } from './price-report';

it('keeps exchange ids as text and turns calculator ids into numbers', () => {
  expect(JSON.stringify([exchangeEntry(3001, 15)])).toBe('[{"id":"3001","price":15}]');
  expect(JSON.stringify([calculatorEntry('3001', 15)])).toBe('[{"id":3001,"price":15}]');
});

const reports: [label: string, typed: string[], reading: ReturnType<typeof typedReport>][] = [
  [
    'every price as the player typed it, in order',
    ['1,200', '1 200', '１２００', '99.5'],
    {
      entries: [
        { id: '1', price: 1200 },
        { id: '2', price: 1200 },
        { id: '3', price: 1200 },
        { id: '4', price: 100 },
      ],
      refused: null,
    },
  ],
  [
    'nothing sent for a field with no whole number',
    ['1,200', '12,00'],
    { entries: null, refused: { index: 1, problem: 'notNumber' } },
  ],
  ['nothing sent for a price of 0', ['0', 'abc'], { entries: null, refused: { index: 0, problem: 'noPrice' } }],
];
// Ids are positions counted from 1, as text, while a refusal's index counts from 0: '12,00' stands
// second, so its id is '2' but it is refused at index 1.
it.each(reports)('report: %s', (_label, typed, reading) =>
  expect(typedReport(typed.map((text, i) => ({ id: String(i + 1), text })))).toEqual(reading),
);
