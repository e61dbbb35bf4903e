/*
 * Asks Chromium itself whether the app can be installed, by opening it in a throwaway profile and
 * reading the manifest and installability errors over the DevTools protocol.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium } from '@playwright/test';
import { expect, test } from './fixtures';

test('the app installs from the browser: manifest, icons and an offline-ready worker', async ({ baseURL }, info) => {
  // a browser's incognito windows never install apps, and every ordinary context is one: use a profile
  const profile = fs.mkdtempSync(path.join(os.tmpdir(), 'lorisca-install-'));
  const { launchOptions, viewport } = info.project.use;
  // A context launched by hand does not get the project's settings by itself, so they are passed
  // on here.
  const context = await chromium.launchPersistentContext(profile, {
    ...launchOptions,
    viewport,
    baseURL,
    serviceWorkers: 'allow',
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    await page.goto('/index.html');
    await page.waitForURL('**/view/default/index.html');
    // Resolves once a worker is active, so the verdict below is not asked too early.
    await page.evaluate(() => navigator.serviceWorker.ready);

    const cdp = await context.newCDPSession(page);
    const manifest = await cdp.send('Page.getAppManifest');
    expect(manifest.errors).toEqual([]);
    expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ display: 'standalone', orientation: 'portrait' });
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    expect(installabilityErrors).toEqual([]);
  } finally {
    // The browser must let go of the profile before its folder is deleted.
    await context.close();
    fs.rmSync(profile, { recursive: true, force: true });
  }
});
