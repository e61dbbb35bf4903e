/*
 * Checks drawInChunks on detached elements under fake timers, so a later step runs only when a
 * test lets a timer fire. The markup writes an item's index and text, which lets the child texts
 * show both the order and the start passed to each step. The cases cover a stepped draw, lists
 * that fit the first step, and a draw replaced halfway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { drawInChunks } from './chunked-draw';

const items = ['a', 'b', 'c', 'd', 'e', 'f', 'g'];
const markup = (chunk: readonly string[], start: number) =>
  start === 0 && chunk.length === 0 ? '<p>empty</p>' : chunk.map((item, i) => `<i>${start + i}${item}</i>`).join('');
const texts = (target: Element) => [...target.children].map((child) => child.textContent);

describe('drawInChunks', () => {
  let target: HTMLElement;
  beforeEach(() => {
    vi.useFakeTimers();
    target = document.createElement('div');
    target.innerHTML = '<b>loading</b>';
  });
  afterEach(() => vi.useRealTimers());

  it('draws the first items at once and each later step in its own task, in order', async () => {
    // With 7 items, first 2 and size 3 the steps draw indexes 0-1, 2-4 and 5-6, so two timers
    // finish the list and item 4 arrives with the first of them.
    const draw = drawInChunks(target, items, markup, { first: 2, size: 3 });
    expect(texts(target)).toEqual(['0a', '1b']);
    const fifth = vi.fn();
    void draw.drawn(4).then(fifth);
    vi.advanceTimersToNextTimer();
    expect(texts(target)).toEqual(['0a', '1b', '2c', '3d', '4e']);
    // The step resolves the promise inside the timer, but its callback runs as a microtask, so one
    // turn must pass before the check.
    await Promise.resolve();
    expect(fifth).toHaveBeenCalledWith(true);
    vi.advanceTimersToNextTimer();
    expect(texts(target)).toEqual(['0a', '1b', '2c', '3d', '4e', '5f', '6g']);
    await expect(draw.done).resolves.toBe(true);
    await expect(draw.drawn(0)).resolves.toBe(true);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('draws a short list and an empty one in one step', async () => {
    const short = drawInChunks(target, ['a'], markup, { first: 2, size: 3 });
    expect(texts(target)).toEqual(['0a']);
    await expect(short.done).resolves.toBe(true);
    const empty = drawInChunks(target, [], markup, { first: 2, size: 3 });
    expect(target.innerHTML).toBe('<p>empty</p>');
    await expect(empty.done).resolves.toBe(true);
    // The empty-state markup is no item: index 0 is outside the list and answers false, although
    // done is true.
    await expect(empty.drawn(0)).resolves.toBe(false);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops a draw that a newer one of the same target replaces', async () => {
    const old = drawInChunks(target, items, markup, { first: 2, size: 2 });
    const waiting = old.drawn(6);
    const other = document.createElement('div');
    const beside = drawInChunks(other, items, markup, { first: 1, size: 10 });
    const next = drawInChunks(target, ['x', 'y', 'z'], markup, { first: 1, size: 1 });
    await expect(old.done).resolves.toBe(false);
    await expect(waiting).resolves.toBe(false);
    await expect(old.drawn(0)).resolves.toBe(false);
    // The replaced draw's timer is still queued and fires here; its step sees that it was stopped
    // and appends nothing.
    await vi.runAllTimersAsync();
    expect(texts(target)).toEqual(['0x', '1y', '2z']);
    await expect(next.done).resolves.toBe(true);
    // another target's draw goes on untouched
    expect(texts(other)).toHaveLength(items.length);
    await expect(beside.done).resolves.toBe(true);
  });
});
