/*
 * Checks that checkQuery tests presence alone: an own member other than undefined counts whatever
 * its value, and data that is not an object fails before a name is looked up.
 */
import { describe, expect, it } from 'vitest';
import { checkQuery, operations } from './operations';

describe('checkQuery', () => {
  // The catalogue's own list: type, line, x and y, so the row without y fails on the last name.
  const npc = operations.postNpcPosition.required;
  // Object.hasOwn ignores the prototype, so Object.create({ id: 1 }) lacks id; every() over an
  // empty list is true, so {} passes when nothing is required.
  it.each<[label: string, data: unknown, required: string | readonly string[], ok: boolean]>([
    ['every member there', { type: 1, line: 2, x: 3, y: 4 }, npc, true],
    ['one member absent', { type: 1, line: 2, x: 3 }, npc, false],
    ['an empty value still counts', { type: 1, line: 2, x: 3, y: '' }, npc, true],
    ['null and zero count as present', { type: null, line: 0, x: false, y: [] }, npc, true],
    ['a member left undefined is not sent, so absent', { type: 1, line: 2, x: 3, y: undefined }, npc, false],
    ['one name as text', { id: 7 }, 'id', true],
    ['a record without the id', { keyword: 'a' }, operations.getMonster.required, false],
    ['no data at all', undefined, 'id', false],
    ['null data', null, 'id', false],
    ['a text instead of a record', 'id', 'id', false],
    ['an inherited member is not present', Object.create({ id: 1 }), 'id', false],
    ['nothing required', {}, [], true],
  ])('%s', (_label, data, required, ok) => {
    expect(checkQuery(data, required)).toBe(ok);
  });
});
