// Whether a page's statement reaches its rows by walking one index in the order it answers them,
// with every filter among that index's own terms: then it reads the rows before its page and the
// page itself and no others, however many the table holds, and what it costs follows from its
// offset alone. SQLite's plan tells: a sort, a scan, a second table or a filter that the index does
// not hold would each make it read rows that the page never shows.
import { CompiledQuery, type OperationNode } from 'kysely';
import { LruMap } from '../lru';
import type { Db } from './database';

/** Plans kept per database: one per statement text, as many as the statements kept. */
const PLAN_ENTRIES = 2000;

const walks = new WeakMap<object, LruMap<string, boolean>>();

interface PlanRow {
  id: number;
  parent: number;
  detail: string;
}

// `SEARCH m USING INDEX monsters_area_race_id (area=? AND race=?)`, or by the primary key
const ONE_INDEX = /^SEARCH \S+ USING (?:(?:COVERING )?INDEX \S+|(?:INTEGER )?PRIMARY KEY) \((.+)\)$/;
const EQUALITY = /^[^=<>]+=\?$/;

/** Whether `compiled` (a SELECT) walks one index in its order, every filter an equality that the index holds. */
export async function walksOneIndexInOrder(db: Db, compiled: CompiledQuery): Promise<boolean> {
  const adapter = db.getExecutor().adapter;
  let kept = walks.get(adapter);
  if (!kept) {
    kept = new LruMap(PLAN_ENTRIES);
    walks.set(adapter, kept);
  }
  let walksInOrder = kept.get(compiled.sql);
  if (walksInOrder === undefined) {
    const { rows } = await db.executeQuery<PlanRow>(
      CompiledQuery.raw(`explain query plan ${compiled.sql}`, [...compiled.parameters]),
    );
    walksInOrder = planWalksOneIndex(rows, filtersOf(compiled.query));
    kept.set(compiled.sql, walksInOrder);
  }
  return walksInOrder;
}

/** Whether a plan is one index walked in order, holding `filters` equalities; null filters: not plain ones. */
export function planWalksOneIndex(plan: PlanRow[], filters: number | null): boolean {
  if (filters === null) return false;
  // a subquery of constants (the data version beside the rows) runs once, not per row
  const once = new Set<number>();
  for (const row of plan) {
    if (/^SCALAR SUBQUERY \d+$/.test(row.detail) || once.has(row.parent)) once.add(row.id);
  }
  const walked = plan.filter((row) => !once.has(row.id));
  if (walked.length !== 1) return false;
  const terms = ONE_INDEX.exec(walked[0].detail)?.[1].split(' AND ');
  return terms !== undefined && terms.length === filters && terms.every((term) => EQUALITY.test(term));
}

/** How many filters the statement's WHERE has when each is `column = value`; null when one is anything else. */
function filtersOf(query: OperationNode): number | null {
  if (query.kind !== 'SelectQueryNode') return null;
  const where = (query as { where?: { where: OperationNode } }).where?.where;
  if (!where) return 0;
  let count = 0;
  const conjuncts: OperationNode[] = [where];
  while (conjuncts.length > 0) {
    const node = conjuncts.pop() as OperationNode & Record<string, OperationNode>;
    if (node.kind === 'AndNode') conjuncts.push(node.left, node.right);
    else if (node.kind === 'ParensNode') conjuncts.push(node.node);
    else if (
      node.kind === 'BinaryOperationNode' &&
      node.leftOperand.kind === 'ReferenceNode' &&
      (node.operator as unknown as { operator: string }).operator === '=' &&
      node.rightOperand.kind === 'ValueNode'
    )
      count++;
    else return null;
  }
  return count;
}
