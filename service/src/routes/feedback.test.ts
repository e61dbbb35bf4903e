/*
 * Sends feedback through a test app and checks what is stored, what is refused and when the
 * address limit bites. The first three tests share one app, and guests are counted by address, so
 * each uses addresses of its own; reusing one would let an earlier test eat into a later limit.
 * The proxy cases start a fresh app per setting, because the setting is fixed when the app is
 * built.
 */
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, expect, it } from 'vitest';
import { md5Hex } from '../../../protocol/signing';
import type { SessionRow } from '../../../protocol/types/account';
import { call, testApp } from '../../test/harness';
import { latestFeedback } from '../db/feedback-queries';
import { readSettings } from '../settings';

let app: FastifyInstance;
beforeAll(async () => {
  app = await testApp();
});
afterAll(() => app.close());

const DETAIL = '<p>反馈：建议</p><p>ABCDEFGHIJ</p>';

it('stores a guest report and a member report with who sent it, the area and the type', async () => {
  const guest = await call(app, 'feedback', { detail: DETAIL }, { db: 2, ip: '10.2.0.1' });
  expect(guest).toMatchObject({ code: 0, message: expect.stringContaining('感谢') });

  const session = (await call<SessionRow>(app, 'register', { email: 'fb@example.test', password: md5Hex('pw-123') }))
    .data;
  const who = { openid: session.openid, token: session.token };
  // No area is passed here, and the row is expected under area 0; the guest report above left out
  // its type and is expected back as 'feedback'.
  expect((await call(app, 'feedback', { type: 'valhalla', detail: 'remark' }, who)).code).toBe(0);

  // Newest first: the member's remark was sent second, so it comes out ahead of the guest's
  // report.
  const [remark, report] = await latestFeedback(app.database.db, 2);
  expect(report).toMatchObject({ type: 'feedback', detail: DETAIL, user_id: null, area: 2, ip: '10.2.0.1' });
  expect(remark).toMatchObject({ type: 'valhalla', detail: 'remark', area: 0 });
  expect(remark.user_id).toEqual(expect.any(Number));
});

// The blank detail is three spaces, so it is refused only because the handler trims before
// comparing.
it.each([
  ['an unknown type', { type: 'spam', detail: 'x' }],
  ['an empty detail', { detail: '   ' }],
])('refuses %s', async (_label, data) => {
  expect((await call(app, 'feedback', data, { ip: '10.2.0.2' })).code).toBe(40006);
});

it('limits guests by address', async () => {
  const from = { ip: '10.2.0.3' };
  // Ten is the guest maximum in the route's limit, so these all pass and the eleventh call gets
  // 42900.
  for (let i = 0; i < 10; i++) expect((await call(app, 'feedback', { detail: `n${i}` }, from)).code).toBe(0);
  expect((await call(app, 'feedback', { detail: 'one more' }, from)).code).toBe(42900);
  expect((await call(app, 'feedback', { detail: 'elsewhere' }, { ip: '10.2.0.4' })).code).toBe(0);
});

it.each([
  // behind one trusted proxy, each forwarded address is a guest of its own
  ['1', ['10.3.0.1', '10.3.0.2'], [0, 0]],
  ['127.0.0.1', ['10.3.1.1', '10.3.1.2'], [0, 0]],
  // without the setting, or from an address that is no trusted proxy, a forged header changes nothing
  ['', ['10.3.2.1', '10.3.2.2'], [0, 42900]],
  ['10.9.0.0/16', ['10.3.3.1', '10.3.3.2'], [0, 42900]],
])(
  'with LORISCA_TRUST_PROXY=%j, guests forwarded as %j get %j past the address limit',
  async (trust, forwarded, codes) => {
    const proxied = await testApp({ trustProxy: readSettings({ LORISCA_TRUST_PROXY: trust }).trustProxy });
    try {
      const results = [];
      for (const [i, forwardedFor] of forwarded.entries()) {
        // the first uses up the limit of the address it is counted under; the second shows whose that was
        const n = i === 0 ? 10 : 1;
        for (let k = 0; k < n; k++) {
          const reply = await call(
            proxied,
            'feedback',
            { detail: `${trust}${i}${k}` },
            {
              headers: { 'x-forwarded-for': forwardedFor },
            },
          );
          // Only the last reply per address counts. If the header is believed, the second address
          // makes its first call and gets 0; if not, both share one count and that call is the
          // eleventh, giving 42900.
          if (k === n - 1) results.push(reply.code);
        }
      }
      expect(results).toEqual(codes);
    } finally {
      await proxied.close();
    }
  },
);
