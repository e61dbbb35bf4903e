/*
 * Covers price checks that get no figures. The first test runs checkWatches on a saved watch with
 * a fetch that yields null; the others run scheduleWatchChecks with every dependency replaced by a
 * plain function, to see when the time of the last check moves on.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { saveWatch, watchList } from './price-watch';
import { checkWatches, scheduleWatchChecks } from './watch-check';

describe('a check whose figures do not arrive', () => {
  beforeEach(() => localStorage.clear());

  it('changes no watch and says it could not check', async () => {
    saveWatch(501, { name: '红色药水', icon: 'i501' }, 40);
    const before = watchList();
    const notified: number[] = [];
    const outcome = await checkWatches({
      fetchPrices: async () => null,
      notify: async ({ id }) => {
        notified.push(id);
      },
      now: () => 1,
    });
    expect(outcome).toBeNull();
    expect(watchList()).toEqual(before);
    expect(notified).toEqual([]);
  });

  // the time of the last check decides whether the next page checks at once
  const cases: [label: string, outcome: unknown, kept: number | null][] = [
    ['a check that reached the figures counts', [], 5_000_000],
    ['a failed check leaves the last good one', null, 1_000],
  ];
  it.each(cases)('%s', async (_label, outcome, kept) => {
    let last: number | null = 1_000;
    let done!: () => void;
    const settled = new Promise<void>((resolve) => {
      done = resolve;
    });
    scheduleWatchChecks(
      {
        check: async () => {
          // Queued as a microtask, so that settled resolves only after this check has returned its
          // outcome.
          queueMicrotask(done);
          return outcome;
        },
        lastCheck: () => last,
        setLastCheck: (ms) => {
          last = ms;
        },
        now: () => 5_000_000,
        // Repeats nothing, so the one check made at the start is all that can change last.
        every: () => {},
      },
      true,
    );
    await settled;
    // Gives the scheduler one more microtask turn to act on the outcome before last is read.
    await Promise.resolve();
    expect(last).toBe(kept);
  });
});
