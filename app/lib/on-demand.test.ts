/*
 * Checks that onDemand shares one fetch among the uses waiting for it and starts another after a
 * failure. Each test drives a mocked loader and records in an array which uses ran.
 */
import { describe, expect, it, vi } from 'vitest';
import { onDemand } from './on-demand';

describe('onDemand', () => {
  it('runs the uses made before the code arrived once it has, in order, from one fetch', async () => {
    // The promise's executor runs during the first use, which calls load at once, so arrive is the
    // real resolver before the test calls it.
    let arrive: (module: string) => void = () => {};
    const load = vi.fn(() => new Promise<string>((resolve) => (arrive = resolve)));
    const use = onDemand(load, () => {});
    const ran: string[] = [];
    use((module) => ran.push(`first ${module}`));
    use((module) => ran.push(`second ${module}`));
    await Promise.resolve();
    expect(ran).toEqual([]);
    arrive('code');
    await vi.waitFor(() => expect(ran).toEqual(['first code', 'second code']));
    use((module) => ran.push(`later ${module}`));
    await vi.waitFor(() => expect(ran).toHaveLength(3));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tells each use that the fetch failed, and fetches again on the next use', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi.fn().mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce('code');
    const failed = vi.fn();
    const use = onDemand<string>(load, failed);
    const ran: string[] = [];
    use((module) => ran.push(module));
    // By the time failed is called, the rejection has already cleared the pending promise, so the
    // next use calls load again.
    await vi.waitFor(() => expect(failed).toHaveBeenCalledTimes(1));
    expect(ran).toEqual([]);
    use((module) => ran.push(module));
    await vi.waitFor(() => expect(ran).toEqual(['code']));
    expect(load).toHaveBeenCalledTimes(2);
    expect(failed).toHaveBeenCalledTimes(1);
  });
});
