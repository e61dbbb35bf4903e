/*
 * Tests shortestPath with hand-written routes, with weights it must refuse, and against an
 * exhaustive search of the maze. That search breaks ties with compareRoutes, just as shortestPath
 * does, so an error in the order of names would show on both sides alike; the hand-written routes
 * pin that order on their own.
 */
import { describe, expect, it } from 'vitest';
import { MAZE_GRAPH } from '../view/tool/maze-route';
import { compareRoutes, shortestPath, type WeightedGraph } from './shortest-path';

// Cheap-looking direct edges that cost more, equal-cost branches listed in
// reverse order, a node without exits and one only reachable from itself.
const WEIGHTED: WeightedGraph = {
  s: { z: 1, a: 1, t: 10 },
  a: { t: 4 },
  z: { t: 3 },
  t: {},
  x: { s: 1 },
};

// In WEIGHTED, s to t costs 1 + 3 = 4 through z, 1 + 4 = 5 through a and 10 directly.
describe('shortestPath', () => {
  it.each<[string, WeightedGraph, string, string, string[] | null]>([
    ['cheaper over more edges beats a dear direct edge', WEIGHTED, 's', 't', ['s', 'z', 't']],
    ['start is the goal', WEIGHTED, 't', 't', ['t']],
    ['an unreachable goal', WEIGHTED, 's', 'x', null],
    ['a start with no exits at all', WEIGHTED, 'nowhere', 't', null],
    [
      'equal cost: the earlier names win, whatever the listing order',
      { s: { b: 1, a: 1 }, a: { t: 1 }, b: { t: 1 } },
      's',
      't',
      ['s', 'a', 't'],
    ],
    // equal cost by different edge counts: node order decides, not the count
    ['equal cost, fewer edges but later name', { s: { c: 2, b: 1 }, b: { c: 1 } }, 's', 'c', ['s', 'b', 'c']],
    ['maze: the one-way exit K → A', MAZE_GRAPH, 'K', 'A', ['K', 'A']],
    ['maze: no exit back from A to K', MAZE_GRAPH, 'A', 'K', ['A', 'I', 'G', 'K']],
    ['maze: A to P', MAZE_GRAPH, 'A', 'P', ['A', 'I', 'H', 'P']],
    ['maze: three routes of four steps, the first in order', MAZE_GRAPH, 'E', 'L', ['E', 'F', 'K', 'G', 'L']],
    ['maze: P H I A before P M B A', MAZE_GRAPH, 'P', 'A', ['P', 'H', 'I', 'A']],
  ])('%s', (_name, graph, start, goal, expected) => {
    expect(shortestPath(graph, start, goal)).toEqual(expected);
  });

  // NaN and the first two fail the test for being above zero, while infinity passes it and is
  // stopped by the finite check.
  it.each([0, -1, Number.NaN, Number.POSITIVE_INFINITY])('refuses the weight %s', (weight) => {
    expect(() => shortestPath({ s: { t: weight } }, 's', 't')).toThrow(RangeError);
  });

  it('gives the first of the fewest-step routes for every pair of maze areas', () => {
    // Every simple path, by brute force, as the reference.
    const areas = Object.keys(MAZE_GRAPH);
    // Each prefix is recorded as a path of its own, beginning with the start alone. Skipping areas
    // already on the path is what ends the recursion.
    const simplePaths = (from: string): string[][] => {
      const found: string[][] = [];
      const walk = (path: string[]) => {
        found.push(path);
        for (const next of Object.keys(MAZE_GRAPH[path.at(-1) as string])) {
          if (!path.includes(next)) walk([...path, next]);
        }
      };
      walk([from]);
      return found;
    };
    let longest = 0;
    for (const start of areas) {
      const paths = simplePaths(start);
      for (const goal of areas) {
        // Counts steps instead of adding weights, which agrees with the least cost when all maze
        // edges weigh the same.
        const best = paths
          .filter((p) => p.at(-1) === goal)
          .sort((a, b) => a.length - b.length || compareRoutes(a, b))[0];
        expect(shortestPath(MAZE_GRAPH, start, goal), `${start} → ${goal}`).toEqual(best);
        longest = Math.max(longest, best.length - 1);
      }
    }
    // Five steps means six areas on the longest of the best routes, so a change to the maze's
    // shape can show here.
    expect(longest).toBe(5);
  });
});
