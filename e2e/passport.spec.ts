/*
 * Walks through the account screens as a user would: registration, logout, login, form errors and
 * a reset by mailed code. Two things are checked side by side, the messages and fields on screen
 * and the data of the requests, in which a password appears as its MD5 digest. Two of the tests
 * also collect the raw traffic from the very start and search it at the end for typed passwords.
 * The session kept in local storage links the steps, since logging in replaces it and a reset
 * leaves the old one in place.
 */
import { md5Hex } from '../protocol/signing';
import {
  confirmDialog,
  dialog,
  fillRegistration,
  freshEmail,
  mailedCode,
  rawRequests,
  register,
  startUp,
} from './account-helpers';
import { expect, test } from './fixtures';

test('a guest sent to log in registers, returns to the page that asked, logs out and logs in again', async ({
  page,
  recorder,
}) => {
  // Collecting starts before the first page opens, so the search at the end covers the whole
  // journey.
  const raw = rawRequests(page);
  await startUp(page);
  await page.goto('/view/account/profile.html');
  await page.waitForURL('**/view/passport/login.html?nextUrl=**');

  const account = { email: freshEmail('reg'), password: 'abc123' };
  await page.locator('#register_email').fill(account.email);
  await page.locator('#register_password').fill(account.password);
  await page.locator('#register_password_confirm').fill(account.password);
  await page.getByLabel('女').check();
  const province = page.locator('select[name="province"]');
  const city = page.locator('select[name="city"]');
  // The city list depends on the province and stays closed until one is chosen, hence the fixed
  // order of these steps.
  await expect(city).toBeDisabled();
  await province.selectOption('河北省');
  await expect(city).toBeEnabled();
  await city.selectOption({ index: 1 });
  // The city is picked by position, so its name is read back here and then expected both in the
  // request and in the profile.
  const cityName = await city.inputValue();
  const signup = recorder.next('passport/signup');
  await page.getByRole('button', { name: '注 册' }).click();

  // back on the page that asked, now as a member
  await page.waitForURL('**/view/account/profile.html');
  await expect(page.locator('#profile_email')).toHaveText(account.email);
  // The repeated password is a check of the form and is not sent. The untouched name still travels
  // as an empty string, and the choice 女 becomes '0'.
  expect((await signup).data).toEqual({
    email: account.email,
    password: md5Hex(account.password),
    name: '',
    sex: '0',
    province: '河北省',
    city: cityName,
  });
  // The profile has to select the stored province as well for this to hold, because the city list
  // follows it.
  await expect(page.locator('select[name="city"]')).toHaveValue(cityName);

  await page.goto('/view/account/index.html');
  // Asked for before the click: logging out moves to another page, and the request may be over by
  // then.
  const logout = recorder.next('passport/logout');
  await page.locator('#account_logout').click();
  await page.waitForURL('**/view/default/index.html');
  // the service was told
  await logout;

  // a wrong password: the service's message, the typed fields stay
  await page.goto('/view/passport/login.html');
  await page.locator('#open_login').click();
  await page.locator('#login_user').fill(account.email);
  await page.locator('#login_password').fill('wrong-password');
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(dialog(page)).toContainText('账号或密码错误');
  // Both fields must outlive the refusal, so the user can correct one of them without typing
  // everything again.
  await expect(page.locator('#login_user')).toHaveValue(account.email);
  await expect(page.locator('#login_password')).toHaveValue('wrong-password');

  // the typed address was remembered before the request
  await page.goto('/view/passport/login.html');
  await page.locator('#open_login').click();
  await expect(page.locator('#login_user')).toHaveValue(account.email);
  await page.locator('#login_password').fill(account.password);
  await page.getByRole('button', { name: '登 录' }).click();
  await page.waitForURL('**/view/default/index.html');
  const stored = await page.evaluate(() => JSON.parse(localStorage.getItem('qvapp_userData') ?? '{}'));
  expect(stored).toMatchObject({ email: account.email, openid: expect.any(String), token: expect.any(String) });

  // no request ever carried a typed password: only digests travelled
  const sent = raw.join('\n');
  // Finding the digest proves that the collected traffic really holds the password requests.
  // Without it, the absence checked below could come from an empty collection.
  expect(sent).toContain(md5Hex(account.password));
  for (const typed of [account.password, 'wrong-password']) expect(sent).not.toContain(typed);
});

test('a taken e-mail and form errors keep what was typed', async ({ page, recorder }) => {
  await startUp(page);
  await page.goto('/view/passport/login.html');

  // two different passwords: the page's message, nothing sent
  const taken = { email: 'demo@lorisca.local', password: 'abc123' };
  // The two entries differ in the last character, abc123 against abc124, and both are long enough,
  // so the mismatch is the one thing wrong.
  await fillRegistration(page, taken, 'abc124');
  await expect(page.locator('.zq-validation-message')).toHaveText('两次输入的密码不一致');
  // five characters: refused by registration
  await page.locator('#register_password').fill('12345');
  await page.locator('#register_password_confirm').fill('12345');
  await page.getByRole('button', { name: '注 册' }).click();
  await expect(page.locator('.zq-validation-message')).toHaveText('最少需要 6 个字符');
  // Covers both refusals above: neither the mismatch nor the short password may reach the service.
  expect(recorder.all('passport/signup')).toHaveLength(0);

  // the demo account's address is taken
  await page.locator('#register_password').fill(taken.password);
  await page.locator('#register_password_confirm').fill(taken.password);
  await page.getByRole('button', { name: '注 册' }).click();
  await expect(dialog(page)).toContainText('该邮箱已注册');
  await expect(page.locator('#register_email')).toHaveValue(taken.email);
  await expect(page.locator('#register_password')).toHaveValue(taken.password);
  await expect(page).toHaveURL(/passport\/login\.html/);

  // the login form takes a five-character password and sends its digest
  await confirmDialog(page);
  await page.locator('#open_login').click();
  await page.locator('#login_user').fill(taken.email);
  await page.locator('#login_password').fill('12345');
  const login = recorder.next('passport/login');
  await page.getByRole('button', { name: '登 录' }).click();
  await expect(dialog(page)).toContainText('账号或密码错误');
  // Five characters are too few to register, yet here the request goes out, so the minimum length
  // is a rule of registration and not of this form.
  expect((await login).data).toEqual({ user: taken.email, password: md5Hex('12345') });
});

test('a forgotten password is reset with the mailed code and the new one logs in', async ({ page, recorder }) => {
  const raw = rawRequests(page);
  await startUp(page);
  // The account is made here rather than shared, because the test changes its password.
  const account = await register(page, 'reset');

  await page.goto('/view/passport/login.html');
  await page.locator('#open_login').click();
  await page.locator('#link_forgot').click();
  await page.waitForURL('**/view/passport/forgot.html');
  await page.locator('#forgot_email').fill(account.email);
  await page.getByRole('button', { name: '发送验证码' }).click();
  await expect(dialog(page)).toContainText('验证码已发送');
  await confirmDialog(page);

  // the address, "+" and all, arrives in the reset screen's field
  await page.waitForURL('**/view/passport/reset.html?email=**');
  await expect(page.locator('#reset_email')).toHaveValue(account.email);
  const code = await mailedCode(account.email);

  // a wrong code: the service's message, the form as typed
  await page.locator('#reset_key').fill('AAAAAAAA');
  await page.locator('#reset_password').fill('new-pass-1');
  // Code and repeated password are both wrong at first. The form's mismatch message must come
  // before any request, so the wrong code is not yet noticed and the request count stays at 0.
  await page.locator('#reset_password_confirm').fill('new-pass-2');
  await page.getByRole('button', { name: '提 交' }).click();
  await expect(page.locator('.zq-validation-message')).toHaveText('两次输入的密码不一致');
  expect(recorder.all('passport/resetPassword')).toHaveLength(0);
  await page.locator('#reset_password_confirm').fill('new-pass-1');
  await page.getByRole('button', { name: '提 交' }).click();
  await expect(dialog(page)).toContainText('验证码错误或已过期');
  await expect(page.locator('#reset_key')).toHaveValue('AAAAAAAA');
  await confirmDialog(page);

  // The code is typed in lower case and the request carries it unchanged, so accepting it in that
  // form is up to the service, not to a conversion in the page.
  await page.locator('#reset_key').fill(code.toLowerCase());
  const reset = recorder.next('passport/resetPassword');
  await page.getByRole('button', { name: '提 交' }).click();
  await expect(dialog(page)).toContainText('密码已重置');
  expect((await reset).data).toEqual({
    email: account.email,
    key: code.toLowerCase(),
    password: md5Hex('new-pass-1'),
  });
  await confirmDialog(page);
  await page.waitForURL('**/view/passport/login.html');

  // the reset ended the session the device still holds; logging in is not refused for it
  const stale = await page.evaluate(() => JSON.parse(localStorage.getItem('qvapp_userData') ?? '{}').token);
  expect(stale).toEqual(expect.any(String));
  await page.locator('#open_login').click();
  await page.locator('#login_user').fill(account.email);
  await page.locator('#login_password').fill('new-pass-1');
  // This request is kept for its query as well as its success: it must still carry the ended
  // session's token and be accepted all the same.
  const login = recorder.next('passport/login');
  await page.getByRole('button', { name: '登 录' }).click();
  await page.waitForURL('**/view/default/index.html');
  expect((await login).query.get('token')).toBe(stale);
  const fresh = await page.evaluate(() => JSON.parse(localStorage.getItem('qvapp_userData') ?? '{}').token);
  expect(fresh).toEqual(expect.any(String));
  // A different token shows that the login opened a new session instead of reviving the one that
  // the reset ended.
  expect(fresh).not.toBe(stale);
  // The new password was typed in the reset form and again at login; neither may have sent it in
  // readable form.
  expect(raw.join('\n')).not.toContain('new-pass-1');
});
