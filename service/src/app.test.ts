/*
 * Sends injected requests through the assembled service and checks the envelope that comes back:
 * signature, time window, data schema, reply cache, repeated writes and addresses that match no
 * operation. One instance with a fixed clock is built before the tests and closed after them;
 * tests that need their own handlers or settings build another and close it themselves. Most
 * requests go through call, which takes an operation's name and data, while raw sends a query and
 * body exactly as given, so a test can spoil either after signing.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { errors } from '../../protocol/envelope';
import { formEncode, signRequest } from '../../protocol/signing';
import { addMember } from '../test/exchange-fixture';
import { call, probeGroup, testApp } from '../test/harness';
import { changeGameData } from './data-version';
import { ServiceError } from './errors';

describe('the signed request pipeline', () => {
  // A fixed clock on a whole second, so the time window's edges are exact.
  const NOW_MS = 1_800_000_000_000;
  let app: FastifyInstance;
  // The time window is measured against this clock and not the real one, so requests to the shared
  // instance have to be signed at or near NOW_MS. That is why the calls on it pass nowMs.
  beforeAll(async () => {
    app = await testApp({}, { clock: () => NOW_MS });
  });
  afterAll(() => app.close());

  it('answers a correctly signed GET and POST with the success envelope', async () => {
    const reply = await call<{ areas: unknown[] }>(app, 'getConfig', {}, { nowMs: NOW_MS });
    expect(reply).toMatchObject({ code: 0, status: 'success' });
    expect(reply.data.areas).toHaveLength(4);
    const update = await call(app, 'checkUpdate', undefined, { nowMs: NOW_MS });
    expect(update).toMatchObject({ code: 0, data: { version: '1.0.5' } });
  });

  // Hands back the HTTP status beside the parsed envelope, because a refusal keeps status 200 and
  // differs only in its body. The path belongs to a POST operation, so the cases get past routing
  // and meet the checks of signature and data.
  function raw(query: string, body?: string) {
    return app
      .inject({
        method: 'POST',
        url: `/api/system/config?${query}`,
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: body,
      })
      .then((r) => ({ status: r.statusCode, body: r.json() }));
  }
  // Has to match the secret that the test instance holds for this app id; otherwise even the
  // request that should be accepted at 300 s would be refused.
  const secret = 'qvdev0000lorisca';
  // The defaults give a valid signature. A case changes one input, such as the time or the app id,
  // so the code it gets points to that input alone.
  const signed = (data: unknown, nowMs = NOW_MS, appId = 'android') =>
    signRequest({ appId, secret, version: '1.0.5' }, data, nowMs);

  // The second element is a function, so signing happens inside the test that uses it and not
  // while the table is built. The two time cases lie one second outside the window on either side.
  const cases: [label: string, make: () => [string, string | undefined], code: number][] = [
    ['a wrong digest', () => [signed({}).query.replace(/sign=\w/, 'sign=0'), formEncode([['data', '{}']])], 40001],
    ['data changed after signing', () => [signed({}).query, formEncode([['data', '{"a":1}']])], 40001],
    ['a time 301 s old', () => [signed({}, NOW_MS - 301_000).query, formEncode([['data', '{}']])], 40002],
    ['a time 301 s ahead', () => [signed({}, NOW_MS + 301_000).query, formEncode([['data', '{}']])], 40002],
    ['no data at all', () => [signed({}).query, undefined], 40003],
    ['an unknown app id', () => [signed({}, NOW_MS, 'ios').query, formEncode([['data', '{}']])], 40005],
  ];
  // Both edges belong to the window: a distance of 300 000 ms answers 0, while 301 000 ms in the
  // table above answers 40002.
  it('accepts a time exactly 300 s away', async () => {
    for (const at of [NOW_MS - 300_000, NOW_MS + 300_000]) {
      expect((await raw(signed({}, at).query, formEncode([['data', '{}']]))).body.code).toBe(0);
    }
  });

  it.each(cases)('refuses %s with its envelope', async (_label, make, code) => {
    const [query, body] = make();
    const reply = await raw(query, body);
    expect(reply.status).toBe(200);
    expect(reply.body).toMatchObject({ code, data: null });
    expect(reply.body.message).not.toBe('');
  });

  it('refuses malformed JSON that was signed as sent', async () => {
    // Signed without data only to obtain a query with its app id, version and time. The sign in it
    // is then swapped for a digest over the text really sent, made with the same s.time because
    // the digest covers the time too.
    const s = signRequest({ appId: 'android', secret, version: '1.0.5' }, undefined, NOW_MS);
    const sign = s.query.match(/sign=(\w+)/)![1];
    // sign the broken text itself so that only the parse can fail
    const { signDigest } = await import('../../protocol/signing');
    const broken = '[1,';
    const query = s.query.replace(sign, signDigest('android', broken, secret, s.time));
    const reply = await raw(query, formEncode([['data', broken]]));
    expect(reply.body.code).toBe(errors.malformedData.code);
    // This text parses, so the failure here is its shape: data that is an array gets the same code
    // as data that cannot be parsed.
    const array = '[1]';
    const q2 = s.query.replace(sign, signDigest('android', array, secret, s.time));
    expect((await raw(q2, formEncode([['data', array]]))).body.code).toBe(errors.malformedData.code);
  });

  it('checks required members by presence and fields by schema', async () => {
    // The probe borrows the name of an existing operation because buildApp looks up verb and path
    // by that name; the schema and the handler are the test's own.
    const probe = probeGroup((op) => {
      op('getMonster', {
        data: Type.Object({ id: Type.Integer({ minimum: 1 }), keyword: Type.Optional(Type.String()) }),
        handler: ({ data, area }) => ({ id: data.id, area, keyword: data.keyword }),
      });
    });
    const withProbe = await testApp({ checkReplies: false }, { groups: [probe] });
    try {
      expect(await call(withProbe, 'getMonster', { name: 'x' })).toMatchObject({
        code: 40004,
        message: '缺少必要参数',
      });
      expect(await call(withProbe, 'getMonster')).toMatchObject({ code: 40004 });
      // An empty text counts as present, so this is not the missing-member code 40004; it fails
      // later, as a value that is no integer.
      expect(await call(withProbe, 'getMonster', { id: '' })).toMatchObject({ code: 40006 });
      // No quiet truncation of what is not a whole number.
      for (const id of [1.5, '1.5', true, '2e0']) {
        // A loose conversion could make an integer of each value: 1 from 1.5, '1.5' and true, and
        // 2 from '2e0'. All four are refused, and the message names the field.
        expect(await call(withProbe, 'getMonster', { id })).toMatchObject({ code: 40006, message: '参数不正确：id' });
      }
      // A text that spells a whole number is converted before the handler runs, so '7' arrives as
      // 7. The db option reaches the handler as area.
      expect(await call(withProbe, 'getMonster', { id: '7' }, { db: 2 })).toMatchObject({
        code: 0,
        data: { id: 7, area: 2 },
      });
    } finally {
      // Runs after a failed expectation as well, so the instance does not stay open behind the
      // other tests.
      await withProbe.close();
    }
  });

  it('keeps whole numbers past 32 bits and refuses a fraction inside a list, where the conversion would cut them', async () => {
    const probe = probeGroup((op) => {
      op('getMonster', {
        data: Type.Object({ id: Type.Integer(), list: Type.Array(Type.Object({ at: Type.Integer() })) }),
        handler: ({ data }) => data,
      });
    });
    const withProbe = await testApp({ checkReplies: false }, { groups: [probe] });
    try {
      // The first number is far above 4 294 967 296, the count of 32-bit values, and has to come
      // back unchanged. The '12' shows that conversion also reaches members of objects inside a
      // list.
      const data = { id: 3_000_000_000_000, list: [{ at: 1_800_000_000_000 }, { at: '12' }] };
      expect(await call(withProbe, 'getMonster', data)).toMatchObject({
        code: 0,
        data: { id: 3_000_000_000_000, list: [{ at: 1_800_000_000_000 }, { at: 12 }] },
      });
      expect(await call(withProbe, 'getMonster', { id: 1, list: [{ at: 1.5 }] })).toMatchObject({ code: 40006 });
    } finally {
      await withProbe.close();
    }
  });

  it('serves a cached reply per area and data until the game data is rebuilt', async () => {
    // Counts handler runs and is also part of the reply, so a cached answer shows itself by
    // repeating an older run number.
    let runs = 0;
    const probe = probeGroup((op) => {
      op('getMonster', {
        data: Type.Object({ id: Type.Integer({ minimum: 1 }) }),
        cache: { entries: 2 },
        handler: ({ data }) => {
          runs++;
          if (data.id === 9) throw new Error('not cached when it fails');
          return { id: data.id, run: runs };
        },
      });
    });
    const withProbe = await testApp({ checkReplies: false }, { groups: [probe] });
    try {
      const first = await call(withProbe, 'getMonster', { id: 1 });
      // 1 and '1' differ as sent but are equal after conversion, so the second request gets the
      // stored reply without a new run.
      expect(await call(withProbe, 'getMonster', { id: '1' })).toEqual(first);
      // both texts again: found by the text as sent, in the same scope only
      expect(await call(withProbe, 'getMonster', { id: 1 })).toEqual(first);
      expect(await call(withProbe, 'getMonster', { id: '1' })).toEqual(first);
      expect(runs).toBe(1);
      // The same data for another area is a separate entry, which makes this run 2.
      await call(withProbe, 'getMonster', { id: 1 }, { db: 2 });
      expect(runs).toBe(2);
      // This instance has no fixed clock, so the member is added at the real time.
      const member = await addMember(withProbe.database.db, 'carol', Math.floor(Date.now() / 1000));
      // A signed-in member is not given the reply stored for a guest; the handler runs a third
      // time.
      expect(await call(withProbe, 'getMonster', { id: 1 }, member)).toMatchObject({ data: { run: 3 } });
      // A handler that throws leaves nothing in the cache, so asking twice for id 9 makes runs 4
      // and 5.
      expect((await call(withProbe, 'getMonster', { id: 9 })).code).toBe(50000);
      expect((await call(withProbe, 'getMonster', { id: 9 })).code).toBe(50000);
      expect(runs).toBe(5);
      // The change touches no row, yet it is enough to make stored replies stale. The next request
      // is run 6, and the '1' after it shares that new reply.
      await changeGameData(withProbe.database.db, async () => {});
      expect(await call(withProbe, 'getMonster', { id: 1 })).toMatchObject({ data: { run: 6 } });
      expect(await call(withProbe, 'getMonster', { id: '1' })).toMatchObject({ data: { run: 6 } });
    } finally {
      await withProbe.close();
    }
  });

  it('carries a write out once per signature and account, gives a refused one back, and repeats reads', async () => {
    let runs = 0;
    const probe = probeGroup((op) => {
      op('feedback', {
        write: true,
        data: Type.Object({ detail: Type.String() }),
        handler: ({ data }) => {
          runs++;
          if (data.detail === 'refused') throw new ServiceError('badReport');
          return { runs };
        },
      });
      op('getMonsterList', { handler: () => ({ runs }) });
    });
    const withProbe = await testApp({ checkReplies: false }, { groups: [probe], clock: () => NOW_MS });
    try {
      const db = withProbe.database.db;
      const alice = await addMember(db, 'alice', NOW_MS / 1000);
      const bob = await addMember(db, 'bob', NOW_MS / 1000);
      // With the time held still, sending the same data again produces the same signature, which
      // is what makes the second call a repeat.
      const once = { nowMs: NOW_MS };
      expect((await call(withProbe, 'feedback', { detail: 'a' }, once)).code).toBe(0);
      expect((await call(withProbe, 'feedback', { detail: 'a' }, once)).code).toBe(40007);
      // two guests sending the same words in the same second, each from an address of its own
      expect((await call(withProbe, 'feedback', { detail: 'a' }, { ...once, ip: '10.9.0.2' })).code).toBe(0);
      // the same words from two accounts in the same second are two requests; a copy of one
      // without its identity is a guest's, and this guest one was already used
      expect((await call(withProbe, 'feedback', { detail: 'b' }, { ...once, ...alice })).code).toBe(0);
      expect((await call(withProbe, 'feedback', { detail: 'b' }, { ...once, ...bob })).code).toBe(0);
      expect((await call(withProbe, 'feedback', { detail: 'b' }, { ...once, ...alice })).code).toBe(40007);
      // A refusal by the handler frees the signature again: the second try reaches the handler and
      // gets 42001, not the 40007 of a used one.
      expect((await call(withProbe, 'feedback', { detail: 'refused' }, once)).code).toBe(42001);
      expect((await call(withProbe, 'feedback', { detail: 'refused' }, once)).code).toBe(42001);
      // Two guests with 'a', alice and bob with 'b', and two refused tries make six; the two
      // answers of 40007 never reached the handler.
      expect(runs).toBe(6);
      // This operation is not marked as a write, so the same signature may be used again.
      expect((await call(withProbe, 'getMonsterList', undefined, once)).code).toBe(0);
      expect((await call(withProbe, 'getMonsterList', undefined, once)).code).toBe(0);
    } finally {
      await withProbe.close();
    }
  }, 20_000); // a database of its own

  it('answers 20010 with the update address when the app is too old', async () => {
    const old = await testApp({ minAppVersion: '1.1.0', updateUrl: 'https://example.invalid/app' });
    try {
      const reply = await call(old, 'getConfig', {}, { version: '1.0.5' });
      expect(reply).toMatchObject({ code: 20010, url: 'https://example.invalid/app' });
      // The minimum itself is accepted; only versions below it are turned away.
      expect((await call(old, 'getConfig', {}, { version: '1.1.0' })).code).toBe(0);
    } finally {
      await old.close();
    }
  });

  it('answers an unknown token with 20001', async () => {
    // getConfig also answers without an identity, but one that is given and not known is refused
    // instead of being treated as a guest.
    const reply = await call(app, 'getConfig', {}, { openid: 'nobody', token: 'nothing', nowMs: NOW_MS });
    expect(reply.code).toBe(20001);
  });

  // The client reads an HTTP error as a failed transport and never shows the envelope's text.
  const misses: [label: string, method: 'GET' | 'POST', url: string, code: number][] = [
    ['an unknown operation by GET', 'GET', '/api/no/such?data=%7B%7D', errors.unknownOperation.code],
    ['an unknown operation by POST', 'POST', '/api/no/such', errors.unknownOperation.code],
    ['a GET operation sent by POST', 'POST', '/api/system/homeData?data=%7B%7D', errors.wrongVerb.code],
    ['a POST operation sent by GET', 'GET', '/api/system/config?data=%7B%7D', errors.wrongVerb.code],
  ];
  // None of these requests is signed, yet the code tells of the address: they match no route, so
  // the not-found handler answers before any signature check. It cuts the query off and looks the
  // path up to tell a wrong verb from an unknown operation.
  it.each(misses)('answers %s with HTTP 200 and its envelope', async (_label, method, url, code) => {
    const reply = await app.inject({ method, url });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ code, status: 'fail', data: null });
    expect(reply.json().message).not.toBe('');
  });

  // The address is built from the query inside the test; a null type sends no content-type header
  // and a null body no payload. The large form holds 5 242 880 letters, above the body limit of 4
  // 194 304 bytes, so it ends in the error handler's branch for status 413.
  it.each<
    [
      label: string,
      method: 'GET' | 'POST',
      url: (q: string) => string,
      type: string | null,
      body: string | null,
      code: number,
    ]
  >([
    ['an undecodable address', 'GET', (q) => `/api/monster/%E0%A4%A?${q}&data=%7B%7D`, null, null, 40003],
    ['a repeated area', 'GET', (q) => `/api/system/homeData?${q}&data=%7B%7D&db=2&db=3`, null, null, 40006],
    [
      'a JSON body with an object for data',
      'POST',
      (q) => `/api/system/config?${q}`,
      'application/json',
      '{"data":{}}',
      40003,
    ],
    [
      'a JSON body that does not parse',
      'POST',
      (q) => `/api/system/config?${q}`,
      'application/json',
      '{"data":',
      40003,
    ],
    ['an XML body', 'POST', (q) => `/api/system/config?${q}`, 'application/xml', '<data>{}</data>', 40003],
    [
      'a form far too large',
      'POST',
      (q) => `/api/system/config?${q}`,
      'application/x-www-form-urlencoded',
      `data=${'a'.repeat(5 << 20)}`,
      40008,
    ],
    ['a POST with its data in the address', 'POST', (q) => `/api/system/config?${q}&data=%7B%7D`, null, null, 40003],
    [
      'bytes that are not UTF-8',
      'POST',
      (q) => `/api/system/config?${q}`,
      'application/x-www-form-urlencoded',
      'data=%FF%FE',
      40001,
    ],
  ])('answers %s with its envelope, never a server error', async (_label, method, url, type, body, code) => {
    // The identity is added so that the last expectation has something to find if an answer
    // repeats the address.
    const query = `${signed({}).query}&openid=OPENID1&token=TOKEN1`;
    const reply = await app.inject({
      method,
      url: url(query),
      headers: type ? { 'content-type': type } : {},
      payload: body ?? undefined,
    });
    expect(reply.statusCode).toBe(200);
    expect(reply.json()).toMatchObject({ code, status: 'fail', data: null });
    expect(reply.body).not.toContain('OPENID1');
  });

  it('serves /health unsigned', async () => {
    const reply = await app.inject({ method: 'GET', url: '/health' });
    // An exact comparison, unlike the partial ones above: an additional member in the reply would
    // fail it.
    expect(reply.json()).toEqual({ status: 'ok' });
  });
});
