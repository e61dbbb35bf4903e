/*
 * Exercises the queue of `Turns` in two settings. The first three cases drive it alone: a stepped
 * loop releases one pass at a time and the test supplies the clock, so which job runs in which
 * pass does not depend on real time. The last case sends requests through a whole app and records
 * in one list both the handlers that ran and the replies that came back, so the list shows what
 * overtook what.
 */
import { Type } from '@sinclair/typebox';
import { describe, expect, it } from 'vitest';
import { call, probeGroup, testApp } from '../test/harness';
import { steppedLoop } from '../test/stepped-loop';
import { ServiceError } from './errors';
import { Turns } from './turns';

describe('turns of expensive work', () => {
  it('starts one job per pass of the loop, in the order they came, so a job waits one pass per job ahead', async () => {
    const loop = steppedLoop();
    const turns = new Turns({ yieldToLoop: loop.yieldToLoop, now: () => 0 });
    const ran: string[] = [];
    const job = (name: string) => () => {
      ran.push(name);
      // taken while a job runs: it queues behind every job already waiting
      if (name === 'b') void turns.take(job('d'));
      return name.toUpperCase();
    };
    // Only the first of these calls asks the loop for a turn; the other two find one already due
    // and just join the queue.
    const results = ['a', 'b', 'c'].map((name) => turns.take(job(name)));
    // Taking a turn never runs the job on the spot, even when the queue was empty.
    expect(ran).toEqual([]);
    const seen: string[][] = [];
    // Four jobs need four passes; the fifth shows that an empty queue runs nothing more.
    for (let pass = 0; pass < 5; pass++) {
      await loop.pass();
      // A copy, because `ran` keeps growing: without it the five entries would be one and the same
      // array.
      seen.push([...ran]);
    }
    expect(seen).toEqual([['a'], ['a', 'b'], ['a', 'b', 'c'], ['a', 'b', 'c', 'd'], ['a', 'b', 'c', 'd']]);
    expect(await Promise.all(results)).toEqual(['A', 'B', 'C']);
  });

  it('leaves other work twice the time of the last job before the next one while requests arrive, and none when none did', async () => {
    const loop = steppedLoop();
    let clock = 0;
    const turns = new Turns({ yieldToLoop: loop.yieldToLoop, now: () => clock });
    const ran: string[] = [];
    // The job moves the clock itself, so its cost is exactly `ms`.
    const job = (name: string, ms: number) => () => {
      ran.push(name);
      clock += ms;
    };
    for (const [name, ms] of [
      ['a', 10],
      ['b', 10],
      ['c', 0],
    ] as const)
      void turns.take(job(name, ms));
    // No request has been announced yet, so this pass counts as idle and 'a' runs at once, moving
    // the clock from 0 to 10.
    await loop.pass();
    expect(ran).toEqual(['a']);
    // passes in which the loop served 4.5 ms of requests that arrived: 20 ms are due after a job of 10
    const passesUntil = async (count: number) => {
      // The limit turns a job that never gets its turn into a null result instead of an endless
      // loop.
      for (let pass = 1; pass <= 10; pass++) {
        clock += 4.5;
        // Must come before the pass, which reads the count of arrivals and sets it back to 0.
        turns.arrived();
        await loop.pass();
        if (ran.length === count) return pass;
      }
      return null;
    };
    // Other work adds up to 4.5, 9, 13.5 and 18 ms, all short of 20; the fifth pass reaches 22.5
    // and 'b' runs.
    expect(await passesUntil(2)).toBe(5);
    // a pass in which no request arrived, however long it took: the next job need not wait
    clock += 4.5;
    await loop.pass();
    expect(ran).toEqual(['a', 'b', 'c']);
  });

  it("gives each job's error to its own caller and still gives the next job its turn", async () => {
    const loop = steppedLoop();
    const turns = new Turns({ yieldToLoop: loop.yieldToLoop, now: () => 0 });
    // Throws before any promise exists, so the error reaches the caller through the `catch` in
    // `take`; the next job fails by a rejected promise instead, which takes the other path.
    const thrown = turns.take(() => {
      throw new ServiceError('tooFrequent');
    });
    const rejected = turns.take(async () => {
      throw new Error('database gone');
    });
    const fine = turns.take(async () => 'served');
    // Attached before the passes run, so both failures already have a handler when they happen.
    const outcomes = Promise.allSettled([thrown, rejected, fine]);
    for (let pass = 0; pass < 3; pass++) await loop.pass();
    const [first, second, third] = await outcomes;
    expect(first).toMatchObject({ status: 'rejected', reason: expect.any(ServiceError) });
    expect(second).toMatchObject({ status: 'rejected', reason: new Error('database gone') });
    expect(third).toEqual({ status: 'fulfilled', value: 'served' });
  });

  it('answers /health and cached replies before misses that came earlier', async () => {
    const events: string[] = [];
    const probe = probeGroup((op) => {
      op('getMonster', {
        data: Type.Object({ id: Type.Integer({ minimum: 1 }) }),
        cache: { entries: 10 },
        handler: ({ data }) => {
          // Written only when the handler runs, so a reply from the cache leaves no 'read' entry.
          events.push(`read ${data.id}`);
          return { id: data.id };
        },
      });
      op('feedback', {
        write: true,
        data: Type.Object({ detail: Type.String() }),
        handler: ({ data }) => {
          events.push(`write ${data.detail}`);
          if (data.detail === 'refused') throw new ServiceError('badReport');
          return { stored: data.detail };
        },
      });
    });
    const app = await testApp({ checkReplies: false }, { groups: [probe] });
    try {
      // Puts monster 1 in the cache, so that the later call for it is a hit.
      expect(await call(app, 'getMonster', { id: 1 })).toMatchObject({ code: 0, data: { id: 1 } });
      // Empties the array in place, as the handlers hold on to this same one.
      events.length = 0;
      const answered = (label: string) => (reply: unknown) => {
        events.push(`answered ${label}`);
        return reply;
      };
      // All five are sent without waiting for one another, with the two cheap ones last, so they
      // can only be answered first by overtaking.
      const replies = await Promise.all([
        call(app, 'getMonster', { id: 2 }).then(answered('miss 2')),
        call(app, 'feedback', { detail: 'refused' }).then(answered('refused write')),
        call(app, 'getMonster', { id: 3 }).then(answered('miss 3')),
        app.inject({ url: '/health' }).then(answered('/health')),
        call(app, 'getMonster', { id: 1 }).then(answered('hit 1')),
      ]);
      // Handlers write to the same list, so this also shows that no miss or write had started by
      // then. Sorted, because the order between the two cheap replies is left open.
      expect(events.slice(0, 2).sort()).toEqual(['answered /health', 'answered hit 1']);
      // the order of the queue is the order misses reach it, which the steps before it (the
      // database's own round trips on PostgreSQL) may change; the stepped loop above holds that order
      expect(events.filter((e) => e.startsWith('read')).sort()).toEqual(['read 2', 'read 3']);
      // The entry is written before the handler throws: the write had its turn and was refused
      // there.
      expect(events).toContain('write refused');
      // the envelopes are those of a request served at once
      expect(replies[0]).toMatchObject({ code: 0, data: { id: 2 } });
      expect(replies[1]).toMatchObject({ code: 42001, data: null });
      expect(replies[2]).toMatchObject({ code: 0, data: { id: 3 } });
      expect(replies[4]).toMatchObject({ code: 0, data: { id: 1 } });
    } finally {
      await app.close();
    }
  });
});
