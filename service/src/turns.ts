// One event loop serves every player. A read that misses its cache or a write costs ten to twenty
// times what /health or a cached reply costs, and run as they arrive, twenty of them in one pass of
// the loop leave every cheap request waiting behind them all. Such work waits here for its turn
// instead. One job runs per pass of the loop, after the loop has polled, so whatever is ready
// meanwhile (/health, cached replies, answers of the database) is served between two jobs; and
// while requests keep arriving, jobs get at most a third of the loop's time: after a job, the loop
// spends twice that job's time on the rest before the next one starts. A pass in which no request
// arrived had nothing else to do, and the next job runs at once. Jobs run in the order they came,
// and a job waits only for those ahead.

/** Runs `next` once the loop has polled for I/O again; callbacks given in one pass run in the next, in order. */
export type YieldToLoop = (next: () => void) => void;

export interface TurnsOptions {
  yieldToLoop?: YieldToLoop;
  /** A clock in milliseconds. */
  now?: () => number;
}

/** The loop's time that other work gets, at least, for each unit that jobs take while both want it. */
const OTHER_WORK_PER_JOB = 2;

const afterPoll: YieldToLoop = (next) => {
  setImmediate(next);
};

export class Turns {
  readonly #queue: (() => void)[] = [];
  readonly #yieldToLoop: YieldToLoop;
  readonly #now: () => number;
  #due = false;
  /** When this queue last gave the loop back, and how long its last job held it. */
  #leftAt = Number.NEGATIVE_INFINITY;
  #lastJobMs = 0;
  /** The loop's time spent on other work since the last job, and requests that arrived since the last pass. */
  #otherMs = 0;
  #arrived = 0;

  constructor(options: TurnsOptions = {}) {
    this.#yieldToLoop = options.yieldToLoop ?? afterPoll;
    this.#now = options.now ?? (() => performance.now());
  }

  /**
   * Tells that a request arrived. Told of none, the queue takes the loop for idle and runs one job a
   * pass; a time threshold cannot tell an idle pass from a busy one on a loaded machine, where even
   * an empty pass can take longer than a cheap request.
   */
  arrived(): void {
    this.#arrived++;
  }

  /** Runs `job` in its turn; its result or error comes back as it stands. */
  take<T>(job: () => T | Promise<T>): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.#queue.push(() => {
        try {
          Promise.resolve(job()).then(resolve, reject);
        } catch (error) {
          reject(error);
        }
      });
      this.#askForTurn();
    });
  }

  #askForTurn(): void {
    if (this.#due || this.#queue.length === 0) return;
    this.#due = true;
    let startedAt: number | null = null;
    this.#yieldToLoop(() => {
      const now = this.#now();
      const idle = this.#arrived === 0;
      this.#arrived = 0;
      if (!idle) this.#otherMs += now - this.#leftAt;
      if (!idle && this.#otherMs < this.#lastJobMs * OTHER_WORK_PER_JOB) return;
      this.#otherMs = 0;
      startedAt = now;
      this.#queue.shift()?.();
    });
    // in the same pass, after the job and every continuation it left ready: what it cost is known
    this.#yieldToLoop(() => {
      this.#leftAt = this.#now();
      if (startedAt !== null) this.#lastJobMs = this.#leftAt - startedAt;
      this.#due = false;
      this.#askForTurn();
    });
  }
}
