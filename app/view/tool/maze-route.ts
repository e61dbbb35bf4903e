// The forest maze: its sixteen areas, their exits, the tap regions on the
// maze picture, who lives where, and the rules of the route screen (taps,
// route, the route line's entries) as plain functions.
import type { PageWordSets } from '../../lib/page-words';
import { shortestPath, type WeightedGraph } from '../../lib/shortest-path';

export const MAZE_AREAS = ['A', 'B', 'C', 'D', 'E', 'F', 'G', 'H', 'I', 'J', 'K', 'L', 'M', 'N', 'O', 'P'] as const;
export type MazeArea = (typeof MAZE_AREAS)[number];
export type MazeSide = 'up' | 'down' | 'left' | 'right';

/**
 * Every exit under the area it leaves from: target → the side of the area it
 * lies on. K → A, O → G and P → M lead one way only.
 */
export const MAZE_EXITS: Readonly<Record<MazeArea, Readonly<Partial<Record<MazeArea, MazeSide>>>>> = {
  A: { B: 'up', I: 'down' },
  B: { A: 'down', D: 'right', M: 'left' },
  C: { H: 'up', J: 'down', K: 'left' },
  D: { B: 'right', I: 'left' },
  E: { F: 'down', M: 'up' },
  F: { E: 'up', K: 'down' },
  G: { I: 'up', K: 'down', L: 'right' },
  H: { C: 'left', I: 'down', P: 'up' },
  I: { A: 'down', D: 'up', G: 'left', H: 'right' },
  J: { C: 'left', N: 'right' },
  K: { A: 'up', C: 'left', F: 'right', G: 'down' },
  L: { G: 'up', N: 'down' },
  M: { B: 'down', E: 'up', O: 'right' },
  N: { J: 'down', L: 'left', O: 'right' },
  O: { G: 'up', M: 'down', N: 'right' },
  P: { H: 'down', M: 'up' },
};

/** The exits as a graph in which every exit is one step. */
export const MAZE_GRAPH: WeightedGraph = Object.fromEntries(
  MAZE_AREAS.map((area) => [area, Object.fromEntries(Object.keys(MAZE_EXITS[area]).map((to) => [to, 1]))]),
);

export interface MazeRegion {
  top: number;
  left: number;
  width: number;
  height: number;
}

export const MAZE_PICTURE_PX = 300;

/** Each area's tap region on the maze picture, in pixels from its top-left corner. */
export const MAZE_REGIONS: Readonly<Record<MazeArea, MazeRegion>> = {
  A: { top: 10, left: 10, width: 60, height: 63 },
  B: { top: 15, left: 85, width: 65, height: 50 },
  C: { top: 8, left: 153, width: 48, height: 68 },
  D: { top: 10, left: 223, width: 68, height: 58 },
  E: { top: 78, left: 15, width: 65, height: 55 },
  F: { top: 66, left: 93, width: 45, height: 88 },
  G: { top: 78, left: 160, width: 63, height: 63 },
  H: { top: 78, left: 228, width: 58, height: 63 },
  I: { top: 148, left: 15, width: 68, height: 65 },
  J: { top: 163, left: 90, width: 60, height: 40 },
  K: { top: 148, left: 158, width: 65, height: 65 },
  L: { top: 145, left: 228, width: 48, height: 68 },
  M: { top: 223, left: 33, width: 50, height: 68 },
  N: { top: 230, left: 88, width: 63, height: 63 },
  O: { top: 228, left: 168, width: 55, height: 63 },
  P: { top: 225, left: 238, width: 45, height: 60 },
};

/** The monsters of each area, as keys of the page word table. */
export const MAZE_MONSTERS: Readonly<Record<MazeArea, readonly string[]>> = {
  A: ['poring', 'creamy'],
  B: ['rocker', 'mandragora'],
  C: ['wolf'],
  D: ['wilow', 'creamy'],
  E: ['chonchon'],
  F: ['fabre', 'wolf'],
  G: ['yoyo', 'mandragora'],
  H: ['wolf', 'mandragora'],
  I: ['creamy', 'mandragora'],
  J: ['wolf'],
  K: ['lunatic', 'mandragora'],
  L: ['rocker', 'mandragora'],
  M: ['wilow', 'argiope'],
  N: ['bee', 'mandragora'],
  O: ['wolf'],
  P: ['mandragora'],
};

const SIDE_ARROWS: Readonly<Record<MazeSide, string>> = { up: '↑', down: '↓', left: '←', right: '→' };

/** The screen's page words by language. */
export const MAZE_WORDS: PageWordSets = {
  'zh-cn': {
    note: '说明：先选择起点，再选择终点。',
    mapArea: '区域',
    monsterArea: '魔物分布',
    argiope: '艾吉欧蜈蚣',
    chonchon: '苍蝇',
    creamy: '克米瑞',
    fabre: '绿棉虫',
    lunatic: '疯兔',
    mandragora: '曼陀罗魔花',
    rocker: '蝗虫',
    poring: '波利',
    wolf: '狼',
    wilow: '树精',
    yoyo: '溜溜猴',
    bee: '蜂兵',
  },
  'zh-tw': {
    note: '說明：先選擇起點，再選擇終點。',
    mapArea: '區域',
    monsterArea: '魔物分佈',
    argiope: '艾吉歐蜈蚣',
    chonchon: '蒼蠅',
    creamy: '克米瑞',
    fabre: '綠棉蟲',
    lunatic: '瘋兔',
    mandragora: '曼陀羅魔花',
    rocker: '蝗蟲',
    poring: '波利',
    wolf: '狼',
    wilow: '樹精',
    yoyo: '溜溜猴',
    bee: '蜂兵',
  },
  kr: {
    note: '설명: 먼저 시작점과 끝점을 선택하십시오.',
    mapArea: '지역',
    monsterArea: '몬스터',
    argiope: '아르지오프',
    chonchon: '촌촌',
    creamy: '크리미',
    fabre: '파브르',
    lunatic: '루나틱',
    mandragora: '만드라고라',
    rocker: '로커',
    poring: '포링',
    wolf: '울프',
    wilow: '윌로우',
    yoyo: '요요',
    bee: '호넷',
  },
};

export function isMazeArea(value: unknown): value is MazeArea {
  return typeof value === 'string' && (MAZE_AREAS as readonly string[]).includes(value);
}

/** The fewest-steps route from start to goal, alphabetically first among equals. */
function mazeRoute(start: MazeArea, goal: MazeArea): MazeArea[] {
  const route = shortestPath(MAZE_GRAPH, start, goal);
  // Every area reaches every other, so this only fails if the exit table is broken.
  if (!route) throw new Error(`no route from ${start} to ${goal}`);
  return route as MazeArea[];
}

/** One entry of the route line: an area and, for all but the goal, the exit to take and its step number from 0. */
export interface RouteEntry {
  area: MazeArea;
  side?: MazeSide;
  arrow?: string;
  step?: number;
}

/** The route line's entries for a route, start included. */
export function routeEntries(route: readonly MazeArea[]): RouteEntry[] {
  return route.map((area, step) => {
    const next = route[step + 1];
    if (next === undefined) return { area };
    const side = MAZE_EXITS[area][next];
    if (!side) throw new Error(`area ${area} has no exit to ${next}`);
    return { area, side, arrow: SIDE_ARROWS[side], step };
  });
}

/** What a tap on an area does: nothing, a new start, or a route to show (after which a new start is awaited). */
export type MazeTap =
  | { kind: 'ignore'; start: MazeArea | null }
  | { kind: 'start'; start: MazeArea }
  | { kind: 'route'; start: null; route: MazeArea[] };

/** A tap on `area` while `start` is the chosen start (null while waiting for one). */
export function mazeTap(start: MazeArea | null, area: MazeArea): MazeTap {
  if (start === null) return { kind: 'start', start: area };
  if (start === area) return { kind: 'ignore', start };
  return { kind: 'route', start: null, route: mazeRoute(start, area) };
}

/** The monster table's rows, A to P, with the monsters' names in the page's words. */
export function monsterRows(words: Readonly<Record<string, string>>): { area: MazeArea; monsters: string[] }[] {
  return MAZE_AREAS.map((area) => ({ area, monsters: MAZE_MONSTERS[area].map((key) => words[key] ?? key) }));
}
