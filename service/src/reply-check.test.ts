/*
 * Checks that replies are held to an operation's schema, at run time and in the type system. The
 * run-time cases register a getMap handler that returns a prepared value, start an app with
 * checkReplies on or off, and compare the answer's code and data. The type cases never serve a
 * request: they hold when this file type-checks, and only the registered names are looked at in
 * the running test.
 */
import { describe, expect, expectTypeOf, it } from 'vitest';
import { errors } from '../../protocol/envelope';
import type { OperationData, OperationReply } from '../../protocol/operations';
import type { MapDetail } from '../../protocol/types/map';
import { call, probeGroup, testApp } from '../test/harness';
import { defineGroup } from './operation';

const MAP: MapDetail = {
  name: '普隆德拉',
  monster: [],
  point: [{ type: 1, x: 10, y: 20, name: '喷泉' }],
  picture: '',
  intro: '',
};

describe('the reply check', () => {
  // the stand-in answers what the test hands it, past the types, as a faulty handler would
  const answering = (reply: unknown) =>
    probeGroup((op) => {
      op('getMap', { handler: () => reply });
    });

  // Each faulty reply changes one thing in MAP, so a refusal can be traced to that member. The
  // last case repeats the wrong name of the second with checking off.
  const cases: [label: string, reply: unknown, checked: boolean, code: number][] = [
    ['a reply of the schema passes', MAP, true, 0],
    ['a member of the wrong kind is the service’s own fault', { ...MAP, name: 7 }, true, errors.serverError.code],
    ['so is a missing member', { ...MAP, intro: undefined }, true, errors.serverError.code],
    [
      'and a wrong row inside a list',
      { ...MAP, point: [{ type: 9, x: 1, y: 1, name: '' }] },
      true,
      errors.serverError.code,
    ],
    ['unchecked, as in production, the reply goes out as it is', { ...MAP, name: 7 }, false, 0],
  ];
  it.each(cases)('%s', async (_label, reply, checked, code) => {
    const app = await testApp({ checkReplies: checked }, { groups: [answering(reply)] });
    try {
      const answer = await call(app, 'getMap', { id: 1 });
      expect(answer.code).toBe(code);
      // The expected value takes a JSON round trip too, so both sides are compared in the form
      // JSON gives them.
      if (code === 0) expect(answer.data).toEqual(JSON.parse(JSON.stringify(reply)));
    } finally {
      // Each case starts its own app, so it must be closed even when an expectation throws.
      await app.close();
    }
  });

  it('is on unless the service runs in production', async () => {
    const { readSettings } = await import('./settings');
    // An empty environment counts as checked; only the production value in the next line turns it
    // off.
    expect(readSettings({}).checkReplies).toBe(true);
    expect(readSettings({ NODE_ENV: 'production' }).checkReplies).toBe(false);
  });
});

describe('the types an operation takes from its schemas', () => {
  it('gives the handler its data and holds it to its reply', () => {
    expectTypeOf<OperationReply<'getMap'>>().toEqualTypeOf<MapDetail>();
    expectTypeOf<OperationData<'getMap'>>().toEqualTypeOf<{ id: number }>();
    // The handlers here are never called. A ts-expect-error line becomes a compile error itself
    // once the line below it type-checks, so loosening the reply type would be noticed.
    const group = defineGroup((op) => {
      op('getMap', { handler: ({ data }) => ({ ...MAP, name: `#${data.id}` }) });
      // @ts-expect-error a name that is a number is not a map's detail
      op('getMap', { handler: () => ({ ...MAP, name: 7 }) });
      // @ts-expect-error nor is a detail without its points
      op('getMap', { handler: async () => ({ name: '', monster: [], picture: '', intro: '' }) });
    });
    // Registering one name three times keeps three entries, in order.
    expect(group.map((registered) => registered.name)).toEqual(['getMap', 'getMap', 'getMap']);
  });
});
