// Reflow: every screen at 320 CSS px wide with text at 200 %, as a phone's
// text size setting makes it (every font size doubled, the layout left to the
// sheets). Nothing may make the page scroll sideways, and no text that a box
// clips may be cut short, except a collapsed line whose toggle opens it whole.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { asMember, openScreen, SCREENS } from './screens';

test.use({ viewport: { width: 320, height: 640 } });

/** Doubles every element's font size (and line heights given in pixels), then lists what is lost. */
function losses(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const elements = [document.documentElement, ...Array.from(document.body.querySelectorAll<HTMLElement>('*'))];
    elements.unshift(document.body);
    // all read before any is changed, since a child's size follows its parent's
    const sizes = elements.map((element) => {
      const style = getComputedStyle(element);
      return [Number.parseFloat(style.fontSize), style.lineHeight] as const;
    });
    elements.forEach((element, at) => {
      const [fontSize, lineHeight] = sizes[at]!;
      element.style.setProperty('font-size', `${fontSize * 2}px`, 'important');
      if (lineHeight.endsWith('px'))
        element.style.setProperty('line-height', `${Number.parseFloat(lineHeight) * 2}px`, 'important');
    });

    const found: string[] = [];
    const name = (element: Element) =>
      `${element.localName}${element.id ? `#${element.id}` : ''}${Array.from(element.classList, (c) => `.${c}`).join('')} "${(element.textContent ?? '').trim().slice(0, 24)}"`;
    const width = document.documentElement.clientWidth;
    if (document.documentElement.scrollWidth > width + 1)
      found.push(`the page scrolls sideways: ${document.documentElement.scrollWidth} px`);
    for (const element of elements) {
      const hasText = Array.from(element.childNodes).some(
        (node) => node.nodeType === Node.TEXT_NODE && node.textContent?.trim(),
      );
      if (!hasText || element.closest('[aria-expanded="false"], [hidden], script, template')) continue;
      const box = element.getBoundingClientRect();
      // off screen: a closed panel waiting beside the page
      if (box.width === 0 || box.left >= width - 1 || box.right <= 1) continue;
      const style = getComputedStyle(element);
      if (style.visibility === 'hidden') continue;
      const clipsX = style.overflowX !== 'visible' || style.textOverflow === 'ellipsis';
      const clipsY = style.overflowY === 'hidden' || style.overflowY === 'clip';
      if (clipsX && element.scrollWidth > element.clientWidth + 1) found.push(`cut short: ${name(element)}`);
      else if (clipsY && element.scrollHeight > element.clientHeight + 1) found.push(`cut off: ${name(element)}`);
      else if (box.right > width + 1) found.push(`past the edge: ${name(element)}`);
    }
    return [...new Set(found)];
  });
}

for (const screen of SCREENS) {
  test(`${screen} reflows at 320 px with text at 200 %`, async ({ page, browser }) => {
    await asMember(page, browser);
    await openScreen(page, screen);
    expect(await losses(page), `what is lost on ${screen}`).toEqual([]);
  });
}
