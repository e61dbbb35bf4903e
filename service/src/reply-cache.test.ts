/*
 * Exercises the cache that createReplyCache returns, with hand-fed clock values instead of real
 * time. The make callbacks count their runs, so a test can tell a shared or kept reply from a
 * fresh read. One test follows a reply from a shared read to its expiry and covers lookup by the
 * sent text; the other covers a read that fails.
 */
import { describe, expect, it } from 'vitest';
import { successEnvelope } from '../../protocol/envelope';
import { createReplyCache } from './operation';

describe('the reply cache', () => {
  it('lets requests that miss one key at once share one read, and keeps its reply for the age given', async () => {
    const cache = createReplyCache(10, 5);
    let reads = 0;
    let release: () => void = () => {};
    // Holds each read open until release() is called, so the calls for one key overlap instead of
    // finding a finished reply.
    const gate = new Promise<void>((resolve) => {
      release = resolve;
    });
    const make = async () => {
      reads++;
      await gate;
      return successEnvelope({ read: reads });
    };
    const waiting = [cache.get('k', 1, 100, make), cache.get('k', 1, 100, make), cache.get('other', 1, 100, make)];
    release();
    const [first, second, other] = await Promise.all(waiting);
    // Three requests but two reads: both calls for k share one, and the other key needs its own.
    expect(reads).toBe(2);
    expect(second).toBe(first);
    expect(other).not.toBe(first);

    expect(await cache.get('k', 1, 104, make)).toBe(first);
    // the text a reply was asked with finds it only while the reply itself is valid
    cache.sentAs('{"id":"1"}', 'k');
    expect(cache.getSent('{"id":"1"}', 1, 104)).toBe(first);
    // Made at 100 with age 5, the reply still answers at 104 and is gone at 105.
    expect(cache.getSent('{"id":"1"}', 1, 105)).toBeUndefined();
    expect(cache.getSent('{"id":"1"}', 2, 104)).toBeUndefined();
    expect(JSON.parse((await cache.get('k', 1, 105, make)).body.toString()).data).toEqual({ read: 3 });
    // A different second argument misses although the key and time match, so a fourth read runs.
    expect(JSON.parse((await cache.get('k', 2, 105, make)).body.toString()).data).toEqual({ read: 4 });
  });

  it('keeps no failed read: every request that shared it gets the error, and the next one reads again', async () => {
    const cache = createReplyCache(10);
    let reads = 0;
    const failing = async () => {
      reads++;
      throw new Error('database gone');
    };
    const shared = [cache.get('k', 1, 100, failing), cache.get('k', 1, 100, failing)];
    for (const read of shared) await expect(read).rejects.toThrow('database gone');
    expect(reads).toBe(1);
    // Same key and time as the failure, so a kept error would surface here instead of the new
    // reply.
    const reply = await cache.get('k', 1, 100, async () => successEnvelope('back'));
    expect(JSON.parse(reply.body.toString()).data).toBe('back');
  });
});
