// Drawing a long list without one long task: the first screenful goes into the page at once and
// the rest is appended a few items per task, so a tap or a scroll is answered between them and
// no task of a slow phone runs past the 50 ms a player notices.

export interface ChunkedDrawOptions {
  /** Items drawn in the first, synchronous step (about a screenful). */
  first: number;
  /** Items appended per later task. */
  size: number;
}

export interface ChunkedDraw {
  /** Resolves true once every item is in the page, false when a newer draw of the target replaced this one. */
  readonly done: Promise<boolean>;
  /** Resolves true once item `index` is in the page (at once when it already is), false when replaced. */
  drawn(index: number): Promise<boolean>;
}

const current = new WeakMap<Element, () => void>();

const nextTask = (run: () => void) => setTimeout(run, 0);

/**
 * Replaces the target's content with `markup(items.slice(start, end), start)`, drawn in steps.
 * `markup` is called with start 0 for the first step even when there are no items, so it can draw
 * the list's empty state. A later call on the same target stops this one's pending steps.
 */
export function drawInChunks<T>(
  target: Element,
  items: readonly T[],
  markup: (chunk: readonly T[], start: number) => string,
  options: ChunkedDrawOptions,
): ChunkedDraw {
  current.get(target)?.();
  const size = Math.max(1, options.size);
  let count = Math.min(items.length, Math.max(1, options.first));
  let stopped = false;
  const waiting: { index: number; resolve: (drawn: boolean) => void }[] = [];
  let finish: (drawn: boolean) => void = () => {};
  const done = new Promise<boolean>((resolve) => {
    finish = resolve;
  });

  const settle = () => {
    for (let i = waiting.length - 1; i >= 0; i--) {
      if (stopped || waiting[i].index < count) waiting.splice(i, 1)[0].resolve(!stopped);
    }
    if (stopped || count >= items.length) {
      current.delete(target);
      finish(!stopped);
    }
  };

  const step = () => {
    if (stopped) return;
    const end = Math.min(items.length, count + size);
    target.insertAdjacentHTML('beforeend', markup(items.slice(count, end), count));
    count = end;
    settle();
    if (count < items.length) nextTask(step);
  };

  target.innerHTML = markup(items.slice(0, count), 0);
  if (count < items.length) {
    current.set(target, () => {
      stopped = true;
      settle();
    });
    nextTask(step);
  } else {
    finish(true);
  }

  return {
    done,
    drawn(index) {
      if (index < count || index >= items.length) return Promise.resolve(index < count && !stopped);
      if (stopped) return Promise.resolve(false);
      return new Promise((resolve) => waiting.push({ index, resolve }));
    },
  };
}
