/*
 * Takes members through the profile and database screens and a guest through the feedback form,
 * checking what each screen shows against what it sent. Each member test registers an account of
 * its own, so a changed nickname or area touches no other journey. Where a request matters,
 * recorder.next is called before the step that causes it and awaited afterwards; recorder.all
 * shows that a refused form sent nothing.
 */
import { confirmDialog, dialog, register, startUp } from './account-helpers';
import { expect, test } from './fixtures';

test('a member edits the profile and sees it on the account home', async ({ page, recorder }) => {
  // Has to come first: the home screen it stubs is also where register waits to land.
  await startUp(page);
  await register(page, 'profile');

  await page.goto('/view/account/profile.html');
  const name = page.locator('#profile_name');
  // The name that fillRegistration typed. Waiting for it means the stored profile has reached the
  // form before the test overwrites anything.
  await expect(name).toHaveValue('测试玩家');
  // registered as female, without a location: both selects at their title
  await expect(page.getByLabel('女')).toBeChecked();
  await expect(page.locator('select[name="province"]')).toHaveValue('');
  await expect(page.locator('select[name="city"]')).toBeDisabled();

  // an empty nickname is refused on the device
  await name.fill('');
  await page.getByRole('button', { name: '保 存' }).click();
  await expect(page.locator('.zq-validation-message')).toBeVisible();
  expect(recorder.all('account/putProfile')).toHaveLength(0);

  await name.fill('<b>波利</b>');
  await page.getByLabel('男').check();
  // Province before city: the city select was disabled while no province was chosen.
  await page.locator('select[name="province"]').selectOption('北京市');
  await page.locator('select[name="city"]').selectOption('海淀区');
  const saved = recorder.next('account/putProfile');
  await page.getByRole('button', { name: '保 存' }).click();
  await page.waitForURL('**/view/account/index.html');
  expect((await saved).data).toEqual({
    name: '<b>波利</b>',
    sex: '1',
    province: '北京市',
    city: '海淀区',
  });
  // shown as text, never as markup
  await expect(page.locator('#cover_name')).toHaveText('<b>波利</b>');
  await expect(page.locator('#cover_server')).toHaveText('世界服');

  // Opened afresh, so the values come from the saved profile and not from the form as it was left.
  await page.goto('/view/account/profile.html');
  await expect(page.getByLabel('男')).toBeChecked();
  await expect(page.locator('select[name="city"]')).toHaveValue('海淀区');
});

test('a member switches the database to Taiwan and back, and the next pages ask for that area', async ({
  page,
  recorder,
}) => {
  await startUp(page);
  await register(page, 'db');

  await page.goto('/view/account/database.html');
  await expect(page.getByLabel('世界服')).toBeChecked();
  await page.getByLabel('台服').check();
  const toTaiwan = recorder.next('account/putProfile');
  await page.getByRole('button', { name: '保 存' }).click();
  await page.waitForURL('**/view/account/index.html');
  // The radio's value is a string, '2'; the footer's switch in the Korea test sends the number 3.
  expect((await toTaiwan).data).toEqual({ db: '2' });
  await expect(page.locator('#cover_server')).toHaveText('台服');

  const profile = recorder.next('account/profile');
  await page.goto('/view/account/database.html');
  await expect(page.getByLabel('台服')).toBeChecked();
  // this page's requests already carry the new area
  expect((await profile).query.get('db')).toBe('2');
  await page.getByLabel('世界服').check();
  const toWorld = recorder.next('account/putProfile');
  await page.getByRole('button', { name: '保 存' }).click();
  await page.waitForURL('**/view/account/index.html');
  expect((await toWorld).data).toEqual({ db: '0' });
  await expect(page.locator('#cover_server')).toHaveText('世界服');
});

test('a Korea-area member sees no database chosen and a save sends no area', async ({ page, recorder }) => {
  await startUp(page);
  await register(page, 'kr');
  // the footer's area switch is what puts a member into Korea
  await page.goto('/view/account/index.html');
  await page.getByRole('link', { name: '[切换资料库]' }).click();
  const toKorea = recorder.next('account/putProfile');
  await dialog(page).getByRole('button', { name: 'Korea' }).click();
  expect((await toKorea).data).toEqual({ db: 3 });
  expect(recorder.all('account/putProfile')).toHaveLength(1);
  await expect(page.locator('#cover_server')).toHaveText('Korea');

  await page.goto('/view/account/database.html');
  const choices = page.locator('input[name="db"]');
  // Only the world and Taiwan areas have a radio here. The count also guards the loop: all() does
  // not wait, and over an empty list the loop would pass without checking anything.
  await expect(choices).toHaveCount(2);
  for (const choice of await choices.all()) await expect(choice).not.toBeChecked();
  const saved = recorder.next('account/putProfile');
  // The button's label is Korean by now, as the page language follows the area.
  await page.getByRole('button', { name: '저장' }).click();
  await page.waitForURL('**/view/account/index.html');
  // With no radio checked the body has no db key, so the save leaves the member in Korea.
  expect((await saved).data).toEqual({});
  await expect(page.locator('#cover_server')).toHaveText('Korea');
});

test('anyone sends feedback; a short text is refused and kept', async ({ page, recorder }) => {
  await startUp(page);
  await page.goto('/view/default/feedback.html');
  await expect(page.getByLabel('资料错误或遗漏')).toBeChecked();
  // exact, because getByLabel otherwise accepts any label that contains 建议.
  await page.getByLabel('建议', { exact: true }).check();

  const info = page.locator('#feedback_info');
  // Nine characters, one short of the minimum; the J added below makes exactly ten, which is
  // accepted.
  await info.fill('ABCDEFGHI');
  await page.getByRole('button', { name: '提 交' }).click();
  await expect(page.locator('.zq-validation-message')).toHaveText('最少需要 10 个字符');
  await expect(info).toHaveValue('ABCDEFGHI');
  expect(recorder.all('system/feedback')).toHaveLength(0);

  await info.fill('ABCDEFGHIJ');
  const sent = recorder.next('system/feedback');
  await page.getByRole('button', { name: '提 交' }).click();
  await expect(dialog(page)).toContainText('感谢您的反馈');
  const detail = String(((await sent).data as { detail: string }).detail);
  expect(detail.startsWith('<p>反馈：建议</p><p>ABCDEFGHIJ</p><p>----------</p><p>isHttps: false</p><p>')).toBe(true);
  // Checked while the thanks dialog is open, since confirming it leaves for the home screen.
  await expect(info).toHaveValue('');
  await confirmDialog(page);
  await page.waitForURL('**/view/default/index.html');

  // the contact link opens the contact article with a way back here
  await page.goto('/view/default/feedback.html');
  // Both addresses may be relative, so each is resolved first: the link against this page, backurl
  // against the link.
  const contact = new URL((await page.locator('#feedback_contact').getAttribute('href')) ?? '', page.url());
  expect(contact.pathname).toBe('/view/article/detail.html');
  expect(contact.searchParams.get('id')).toBe('contact');
  expect(new URL(contact.searchParams.get('backurl') ?? '', contact).pathname).toBe('/view/default/feedback.html');
});
