// Steps that journeys on several screens take the same way.
import type { Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Closes the search panel with a tap on the shade beside it, without searching. It waits for the
 * panel to finish sliding in: a tap on the shade's middle, or during the slide, lands on the panel.
 */
export async function closeSearchByShade(page: Page): Promise<void> {
  const panel = page.locator('#panel_search');
  await expect(panel.locator('.panel_content')).toHaveCSS('transform', 'none');
  await panel.locator('.panel_mask').tap({ position: { x: 20, y: 300 } });
  await expect(panel).not.toHaveClass(/\bin\b/);
}
