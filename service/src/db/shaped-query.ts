// A list's statement differs from one call to the next only in its values as long as the same
// filters are set: building and compiling it through Kysely on every call cost more than running it.
// So each shape (which filters, which order, which kind of keyword) is built and compiled once with
// stand-ins for its values, and each call binds its own values into that compiled statement. The
// SQL text stays the same string, so the SQLite statement kept for it is found at once.
import { type Compilable, type CompiledQuery, createQueryId, type KyselyPlugin } from 'kysely';
import { LruMap } from '../lru';
import type { Db } from './database';

/**
 * A value of the call, as the builder puts it into the query: `bind((args) => args.race)`. In a
 * kept shape it stands for that value of each later call; it is typed as the value so that the
 * builder takes it wherever the value would go.
 */
export type Bind<A> = <V>(value: (args: A) => V) => V;

/** A stand-in for a call's value in a compiled shape (never a function: Kysely would call it). */
class Slot<A> {
  constructor(readonly value: (args: A) => unknown) {}
}

interface Shape {
  sql: string;
  query: CompiledQuery['query'];
  /** Each parameter: a constant of the shape, or the slot that a call fills. */
  parameters: readonly unknown[];
  slots: readonly number[];
}

// Plug-ins known to leave every query as it was built (they only follow results).
const followers = new WeakSet<KyselyPlugin>();

/** Marks `plugin` as one that leaves every query as built, so that kept shapes serve a database that has it. */
export function leavesQueries<P extends KyselyPlugin>(plugin: P): P {
  followers.add(plugin);
  return plugin;
}

/** Distinct shapes kept per database: the filter combinations of every list, with room to spare. */
const SHAPE_ENTRIES = 2000;

// Per database, found by its adapter, which its transactions share; compiled SQL depends only on it.
const shapes = new WeakMap<object, LruMap<string, Shape>>();

function shapesOf(db: Db): LruMap<string, Shape> {
  const adapter = db.getExecutor().adapter;
  let kept = shapes.get(adapter);
  if (!kept) {
    kept = new LruMap(SHAPE_ENTRIES);
    shapes.set(adapter, kept);
  }
  return kept;
}

/**
 * The statement that `build` makes for `args`, compiled once per `key`. `key` must name everything
 * `build` decides by (the filters set, the order, the keyword's kind); values must reach the query
 * only through `bind`, since a value written in directly would stay the first call's. A database
 * with plug-ins that may rewrite each query gets `build` run and compiled for every call; the
 * results of a kept shape still pass every plug-in.
 */
export function shapedQuery<A, R>(
  db: Db,
  key: string,
  args: A,
  build: (bind: Bind<A>) => Compilable<R>,
): CompiledQuery<R> {
  if (db.getExecutor().plugins.some((p) => !followers.has(p))) return build((value) => value(args)).compile();
  const kept = shapesOf(db);
  let shape = kept.get(key);
  if (!shape) {
    const compiled = build(((value: (args: A) => unknown) => new Slot(value)) as Bind<A>).compile();
    const slots: number[] = [];
    compiled.parameters.forEach((p, i) => {
      if (p instanceof Slot) slots.push(i);
    });
    shape = {
      sql: compiled.sql,
      query: compiled.query,
      parameters: compiled.parameters,
      slots,
    };
    kept.set(key, shape);
  }
  const parameters = shape.parameters.slice();
  for (const i of shape.slots) parameters[i] = (shape.parameters[i] as Slot<A>).value(args);
  return { sql: shape.sql, query: shape.query, parameters, queryId: createQueryId() } as CompiledQuery<R>;
}

/** A compiled statement in the form a reader of queries takes (readOffThread). */
export function readable<R>(db: Db, compiled: CompiledQuery<R>) {
  return {
    compile: () => compiled,
    execute: async () => (await db.executeQuery(compiled)).rows,
  };
}
