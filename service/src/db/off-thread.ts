// better-sqlite3 answers on the thread that asks, so one slow list query (a deep page, a count over
// many matches) would hold up every other request of the process. The lists' own statements run
// instead on reader threads with read-only connections to the same file (WAL lets them read beside
// the writer), and the service's thread serves other requests meanwhile. A database in memory has
// no second connection: its reads stay where they are.
import { createRequire } from 'node:module';
import { Worker } from 'node:worker_threads';
import type { CompiledQuery } from 'kysely';
import type { Db } from './database';
import { walksOneIndexInOrder } from './read-plan';

/** Reader threads per database file: a slow query on one leaves the other free. */
const READER_THREADS = 2;

// Plain JavaScript evaluated in the thread, so that it runs alike under the TypeScript loader and
// compiled: each thread prepares a statement once per SQL text, as the service's own connection does.
const READER_SOURCE = `
const { parentPort, workerData } = require('node:worker_threads');
const Database = require(workerData.driver);
const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
db.pragma('busy_timeout = 5000');
const statements = new Map();
parentPort.on('message', ({ id, sql, parameters }) => {
  try {
    let statement = statements.get(sql);
    if (!statement) {
      statement = db.prepare(sql);
      statements.set(sql, statement);
      if (statements.size > workerData.statements) statements.delete(statements.keys().next().value);
    }
    parentPort.postMessage({ id, rows: statement.all(parameters) });
  } catch (error) {
    parentPort.postMessage({ id, error: { message: String(error && error.message), code: error && error.code } });
  }
});
`;

interface Pending {
  resolve(rows: unknown[]): void;
  reject(error: Error): void;
}

interface Reader {
  worker: Worker;
  pending: Map<number, Pending>;
}

/**
 * How an answer that came back from a thread reaches the code that asked for it: `answer` settles
 * that code's promise, so whatever the code does next runs where `answer` is called.
 */
export type Deliver = (answer: () => void) => void;

const atOnce: Deliver = (answer) => answer();

/** Runs read statements on reader threads of one SQLite file. */
export class OffThreadReader {
  readonly #file: string;
  readonly #readers: (Reader | null)[] = Array.from({ length: READER_THREADS }, () => null);
  #next = 0;
  #closed = false;
  #deliver: Deliver = atOnce;

  constructor(file: string) {
    this.#file = file;
  }

  /** The rows of a read statement, read on the least busy thread. */
  all<R>(query: CompiledQuery<R>): Promise<R[]> {
    if (this.#closed) return Promise.reject(new Error('the database is closed'));
    const slot = this.#leastBusy();
    const reader = this.#readers[slot] ?? this.#start(slot);
    const id = this.#next++;
    return new Promise<R[]>((resolve, reject) => {
      reader.pending.set(id, { resolve: resolve as (rows: unknown[]) => void, reject });
      // a thread waited on keeps the process alive; an idle one does not
      reader.worker.ref();
      reader.worker.postMessage({ id, sql: query.sql, parameters: query.parameters });
    });
  }

  /** Hands every later answer to `deliver`; the returned function goes back to answering at once. */
  deliverThrough(deliver: Deliver): () => void {
    this.#deliver = deliver;
    return () => {
      if (this.#deliver === deliver) this.#deliver = atOnce;
    };
  }

  async close(): Promise<void> {
    this.#closed = true;
    await Promise.all(this.#readers.map((r) => r?.worker.terminate()));
  }

  #leastBusy(): number {
    let best = 0;
    for (let i = 1; i < this.#readers.length; i++) {
      if ((this.#readers[i]?.pending.size ?? 0) < (this.#readers[best]?.pending.size ?? 0)) best = i;
    }
    return best;
  }

  #start(slot: number): Reader {
    const worker = new Worker(READER_SOURCE, {
      eval: true,
      workerData: {
        file: this.#file,
        driver: createRequire(import.meta.url).resolve('better-sqlite3'),
        statements: 500,
      },
    });
    const reader: Reader = { worker, pending: new Map() };
    worker.unref();
    worker.on('message', (message: { id: number; rows?: unknown[]; error?: { message: string; code?: string } }) => {
      const waiting = reader.pending.get(message.id);
      if (!waiting) return;
      reader.pending.delete(message.id);
      if (reader.pending.size === 0) worker.unref();
      const { error, rows } = message;
      if (error) this.#deliver(() => waiting.reject(Object.assign(new Error(error.message), { code: error.code })));
      else this.#deliver(() => waiting.resolve(rows ?? []));
    });
    const fail = (error: Error) => {
      // the next read starts a new thread; the ones waiting on this one fail with its reason
      if (this.#readers[slot] === reader) this.#readers[slot] = null;
      const failed = [...reader.pending.values()];
      reader.pending.clear();
      for (const waiting of failed) this.#deliver(() => waiting.reject(error));
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`a database reader thread ended (${code})`)));
    this.#readers[slot] = reader;
    return reader;
  }
}

// Found by the database's adapter, which a handler's snapshot transaction shares with the database.
const readers = new WeakMap<object, OffThreadReader>();

export function registerOffThreadReader(adapter: object, reader: OffThreadReader): void {
  readers.set(adapter, reader);
}

/**
 * Hands the answers of `db`'s reader threads to `deliver` (none where the database has no reader);
 * returns the function that undoes it.
 */
export function deliverReadsThrough(db: Db, deliver: Deliver): () => void {
  return readers.get(db.getExecutor().adapter)?.deliverThrough(deliver) ?? (() => {});
}

export interface Readable<R> {
  compile(): CompiledQuery<R>;
  execute(): Promise<R[]>;
}

/**
 * A page slow only by the rows before it: `skips` of them. Where its plan walks one index in its
 * order (walksOneIndexInOrder) it reads those and its own rows and no more, and up to
 * IN_ORDER_ROWS of them it runs here, where that walk costs about what the hop to a thread does
 * (measured: 5,000 rows 0.2 ms and 50,000 rows 3 ms; the hop with a page of 20 rows 0.15–0.35 ms).
 */
export interface DeepRead {
  skips: number;
}

export const IN_ORDER_ROWS = 10_000;

/**
 * The rows of a list's query: on a reader thread where the database has them and the query may be
 * slow, else here (a thread costs a hop that a fast query does not need).
 */
export async function readOffThread<R>(db: Db, query: Readable<R>, maySlow: boolean | DeepRead = true): Promise<R[]> {
  if (!maySlow) return query.execute();
  const reader = readers.get(db.getExecutor().adapter);
  if (!reader) return query.execute();
  const compiled = query.compile();
  if (typeof maySlow === 'object' && maySlow.skips < IN_ORDER_ROWS && (await walksOneIndexInOrder(db, compiled))) {
    return query.execute();
  }
  return reader.all(compiled);
}
