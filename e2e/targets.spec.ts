// Finger-sized targets: on every screen, and with each kind of panel and popup
// open, no control a finger taps has a hit area below 44×44 CSS pixels, and no
// control's widened hit area takes the taps aimed at another.
import { expect, test } from './fixtures';
import { asGuest, asMember, openScreen, PANELS, SCREENS } from './screens';
import { type SmallTarget, targetFaults } from './targets';

function lines(targets: SmallTarget[]): string[] {
  return targets.map((t) => `${t.kind} ${t.width}×${t.height} "${t.text}"`);
}

test.beforeEach(async ({ page }) => {
  // asking the page point by point is slow: a walk takes a few seconds a screen
  test.slow();
  await page.emulateMedia({ reducedMotion: 'reduce' });
});

test.describe('every screen', () => {
  for (const screen of SCREENS) {
    test(`${screen} has no target under 44×44`, async ({ page, browser }) => {
      await asMember(page, browser);
      await openScreen(page, screen);
      const faults = await targetFaults(page);
      expect(lines(faults.small), `targets under 44×44 on ${screen}`).toEqual([]);
      expect(faults.stolen, `taps taken by another control on ${screen}`).toEqual([]);
    });
  }
});

test.describe('each panel and popup, open', () => {
  for (const panel of PANELS) {
    test(`${panel.what} has no target under 44×44`, async ({ page, browser }) => {
      if (panel.member) await asMember(page, browser);
      else await asGuest(page);
      await openScreen(page, panel.screen);
      await panel.open(page);
      await expect(page.locator(panel.shown)).toBeVisible();
      await page.waitForLoadState('networkidle');
      const faults = await targetFaults(page);
      expect(lines(faults.small), `targets under 44×44 with ${panel.what}`).toEqual([]);
      expect(faults.stolen, `taps taken by another control with ${panel.what}`).toEqual([]);
    });
  }
});
