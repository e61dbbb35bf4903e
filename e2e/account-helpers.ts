// What the account journeys share: start-up with the home screen stubbed, a
// fresh address per journey, registration through the form, the outbox, and a
// log of every raw request so that a journey can look for a typed password.
import fs from 'node:fs';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

const HOME_STUB = { contentType: 'text/html', body: '<!doctype html><title>home</title><p id="home">home</p>' };

/** Runs start-up so the page has its URL set and language; the home screen itself is a stub. */
export async function startUp(page: Page): Promise<void> {
  await page.route('**/view/default/index.html', (route) => route.fulfill(HOME_STUB));
  await page.goto('/index.html');
  await page.waitForURL('**/view/default/index.html');
}

/** Logs the demo account in and lands on `path`. */
export async function logInTo(page: Page, path: string): Promise<void> {
  const next = new URL(path, page.url()).href;
  await page.goto(`/view/passport/login.html?nextUrl=${encodeURIComponent(next)}`);
  await page.locator('#open_login').click();
  await page.locator('#login_user').fill('demo@lorisca.local');
  await page.locator('#login_password').fill('lorisca-demo');
  await page.getByRole('button', { name: '登 录' }).click();
  await page.waitForURL(`**${path}`);
}

let serial = 0;
/** An address no other journey uses; a "+" part checks that addresses survive encoding. */
export function freshEmail(tag: string): string {
  serial += 1;
  return `p+${tag}${serial}.${Date.now().toString(36)}@example.test`;
}

/** Every request's address and body as sent. */
export function rawRequests(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (request) => seen.push(`${request.url()}\n${request.postData() ?? ''}`));
  return seen;
}

export interface Account {
  email: string;
  password: string;
}

/** Fills and sends the registration form on the login screen. */
export async function fillRegistration(page: Page, account: Account, confirm = account.password): Promise<void> {
  await page.locator('#register_email').fill(account.email);
  await page.locator('#register_password').fill(account.password);
  await page.locator('#register_password_confirm').fill(confirm);
  await page.locator('#register_name').fill('测试玩家');
  await page.getByLabel('女').check();
  await page.getByRole('button', { name: '注 册' }).click();
}

/** Registers through the login screen and waits for the landing page. */
export async function register(page: Page, tag: string): Promise<Account> {
  const account = { email: freshEmail(tag), password: 'abc123' };
  await page.goto('/view/passport/login.html');
  await fillRegistration(page, account);
  await page.waitForURL('**/view/default/index.html');
  return account;
}

/** The text of the dialog that is open now. */
export function dialog(page: Page) {
  return page.locator('.zq-dialog-box').last();
}

export async function confirmDialog(page: Page): Promise<void> {
  await dialog(page).locator('.zq-dialog-button').first().click();
}

/** The code in the newest outbox mail to `email`. */
export async function mailedCode(email: string): Promise<string> {
  const dir = process.env.E2E_OUTBOX_DIR ?? '';
  let code = '';
  await expect
    .poll(() => {
      const mails = fs.existsSync(dir)
        ? fs
            .readdirSync(dir)
            .sort()
            .map((name) => fs.readFileSync(path.join(dir, name), 'utf8'))
            .filter((text) => text.includes(`To: ${email}\n`))
        : [];
      code = /^ {4}([A-Z0-9]{8})$/m.exec(mails.at(-1) ?? '')?.[1] ?? '';
      return code;
    })
    .not.toBe('');
  return code;
}
