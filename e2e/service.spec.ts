/*
 * Checks request signing from both ends: a request signed by a page gets its reply, and one with a
 * made-up sign gets an error in the usual JSON envelope.
 */
import { expect, test } from './fixtures';

test('a request signed in the page reaches the service and its reply comes back', async ({ page, recorder }) => {
  const asked = recorder.next('system/config');
  await page.goto('/view/diagnostic/service.html');
  const reply = page.locator('#reply');
  await expect(reply).toHaveAttribute('data-code', '0');
  await expect(reply).toContainText('世界服');
  const sent = await asked;
  expect(sent.data).toEqual({});
  expect(sent.query.get('appid')).toBe('android');
  // Only the shape is checked, 32 lowercase hex digits, not the value.
  expect(sent.query.get('sign')).toMatch(/^[0-9a-f]{32}$/);
});

test('a badly signed request is refused with the envelope', async ({ request }) => {
  const reply = await request.post('/api/system/config?appid=android&version=1.0.5&sign=0&time=1', {
    form: { data: '{}' },
  });
  expect(await reply.json()).toMatchObject({ code: 40001, message: '签名校验失败' });
});
