// Dijkstra's algorithm over a weighted adjacency map, small enough for the
// tool screens' hand-made graphs. Among routes of the same least cost it keeps
// the one whose node names, read from the start, come first in order; that
// makes the answer independent of the order in which the map lists its exits.

/** Node name → (neighbour name → weight of the edge towards it). Weights must be positive. */
export type WeightedGraph = Readonly<Record<string, Readonly<Record<string, number>>>>;

/** Negative when route `a` comes before route `b`: node by node, a prefix first. */
export function compareRoutes(a: readonly string[], b: readonly string[]): number {
  const shared = Math.min(a.length, b.length);
  for (let i = 0; i < shared; i += 1) {
    if (a[i] !== b[i]) return a[i] < b[i] ? -1 : 1;
  }
  return a.length - b.length;
}

/**
 * The cheapest route from `start` to `goal`, both ends included, or null when
 * the goal cannot be reached. Throws on a weight that is not a positive number,
 * since the tie-break (and Dijkstra itself) would then give wrong routes.
 */
export function shortestPath(graph: WeightedGraph, start: string, goal: string): string[] | null {
  const cost = new Map<string, number>([[start, 0]]);
  const route = new Map<string, string[]>([[start, [start]]]);
  const done = new Set<string>();

  for (;;) {
    // The cheapest open node; the graphs are tiny, so a scan beats a heap.
    let current: string | undefined;
    for (const [node, value] of cost) {
      if (!done.has(node) && (current === undefined || value < (cost.get(current) as number))) current = node;
    }
    if (current === undefined) return null;
    if (current === goal) return route.get(current) as string[];
    done.add(current);

    const here = cost.get(current) as number;
    const path = route.get(current) as string[];
    const exits = Object.hasOwn(graph, current) ? graph[current] : {};
    for (const [next, weight] of Object.entries(exits)) {
      if (!(typeof weight === 'number' && weight > 0 && Number.isFinite(weight))) {
        throw new RangeError(`edge ${current} → ${next} has weight ${String(weight)}; weights must be positive`);
      }
      if (done.has(next)) continue;
      const candidate = here + weight;
      const known = cost.get(next);
      const candidateRoute = [...path, next];
      if (
        known === undefined ||
        candidate < known ||
        (candidate === known && compareRoutes(candidateRoute, route.get(next) as string[]) < 0)
      ) {
        cost.set(next, candidate);
        route.set(next, candidateRoute);
      }
    }
  }
}
