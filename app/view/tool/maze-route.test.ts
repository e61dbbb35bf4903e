/*
 * Checks the maze tables for consistency and the route functions built on them for their results.
 * The table tests compare areas, exits, tap regions and words with each other, so an edit to one
 * table that forgets another fails here. The rest follow a tap through to its route, the route
 * line's entries and the monster rows.
 */
import { describe, expect, it } from 'vitest';
import {
  MAZE_AREAS,
  MAZE_EXITS,
  MAZE_MONSTERS,
  MAZE_PICTURE_PX,
  MAZE_REGIONS,
  MAZE_WORDS,
  type MazeArea,
  mazeTap,
  monsterRows,
  routeEntries,
} from './maze-route';

describe('maze data', () => {
  it('has 43 exits, all back-and-forth but K → A, O → G and P → M', () => {
    // Flattens the table into [from, to] pairs: 20 connections open both ways give 40, and three
    // one-way exits make 43.
    const exits = MAZE_AREAS.flatMap((from) => Object.keys(MAZE_EXITS[from]).map((to) => [from, to as MazeArea]));
    expect(exits).toHaveLength(43);
    // Only the presence of a way back is tested, not its side: B and D each list the other on
    // their right.
    const oneWay = exits.filter(([from, to]) => !(from in MAZE_EXITS[to])).map(([from, to]) => `${from}${to}`);
    expect(oneWay).toEqual(['KA', 'OG', 'PM']);
  });

  it('keeps every tap region inside the picture', () => {
    for (const area of MAZE_AREAS) {
      const { top, left, width, height } = MAZE_REGIONS[area];
      // The area is passed as the message, so a failure names the region. D, for example, ends at
      // 223 + 68 = 291 of 300.
      expect(top >= 0 && left >= 0 && top + height <= MAZE_PICTURE_PX && left + width <= MAZE_PICTURE_PX, area).toBe(
        true,
      );
    }
  });

  it('has every monster name in every word set', () => {
    const keys = new Set(Object.values(MAZE_MONSTERS).flat());
    for (const words of [MAZE_WORDS['zh-cn'], MAZE_WORDS['zh-tw'], MAZE_WORDS.kr ?? {}]) {
      for (const key of keys) expect(words[key], key).toBeTruthy();
      // Comparing sorted keys with zh-cn also catches a word that is surplus or missing in one
      // language.
      expect(Object.keys(words).sort()).toEqual(Object.keys(MAZE_WORDS['zh-cn']).sort());
    }
  });
});

describe('routeEntries', () => {
  it('gives each area but the goal its exit side, arrow and step from 0', () => {
    expect(routeEntries(['A', 'I', 'H', 'P'])).toEqual([
      { area: 'A', side: 'down', arrow: '↓', step: 0 },
      { area: 'I', side: 'right', arrow: '→', step: 1 },
      { area: 'H', side: 'up', arrow: '↑', step: 2 },
      { area: 'P' },
    ]);
    expect(routeEntries(['K', 'A'])).toEqual([{ area: 'K', side: 'up', arrow: '↑', step: 0 }, { area: 'A' }]);
  });

  it('refuses a route that walks through a missing exit', () => {
    expect(() => routeEntries(['A', 'K'])).toThrow(/no exit/);
  });
});

describe('mazeTap', () => {
  it.each<[string, MazeArea | null, MazeArea, ReturnType<typeof mazeTap>]>([
    ['the first tap chooses the start', null, 'C', { kind: 'start', start: 'C' }],
    ['the start tapped again changes nothing', 'C', 'C', { kind: 'ignore', start: 'C' }],
    [
      'another area is the goal; the route ends the selection',
      'A',
      'P',
      { kind: 'route', start: null, route: ['A', 'I', 'H', 'P'] },
    ],
    ['a goal over a one-way exit', 'K', 'A', { kind: 'route', start: null, route: ['K', 'A'] }],
  ])('%s', (_name, start, area, expected) => {
    expect(mazeTap(start, area)).toEqual(expected);
  });
});

describe('monsterRows', () => {
  it('lists the areas A to P with their monsters in the page words', () => {
    const rows = monsterRows(MAZE_WORDS['zh-cn']);
    expect(rows.map((row) => row.area).join('')).toBe('ABCDEFGHIJKLMNOP');
    // Area M holds the keys wilow and argiope, which the word set turns into these names.
    expect(rows.find((row) => row.area === 'M')?.monsters).toEqual(['树精', '艾吉欧蜈蚣']);
    expect(monsterRows(MAZE_WORDS.kr ?? {})[0].monsters).toEqual(['포링', '크리미']);
  });
});
