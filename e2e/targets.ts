// The hit areas of what a finger taps: every visible control of the page, its
// hit area measured by asking the page which element a tap at each point
// would reach (so a row's stretched button counts the whole row, a label its
// input, a padded or ::after-widened link its whole reach).
import type { Page } from '@playwright/test';

export interface SmallTarget {
  /** Tag, classes and type or role: one entry per kind of control. */
  kind: string;
  width: number;
  height: number;
  text: string;
}

/** Controls of the page whose hit area is below `min`×`min` CSS pixels, one per kind. */
export function smallTargets(page: Page, min = 44): Promise<SmallTarget[]> {
  return page.evaluate((min) => {
    const TAPPABLE = [
      'a[href]',
      'button',
      'input:not([type="hidden"])',
      'select',
      'textarea',
      'summary',
      '[role="button"]',
      '[role="tab"]',
      '[role="radio"]',
      '[role="checkbox"]',
      '[role="link"]',
      '[tabindex]:not([tabindex="-1"])',
    ].join(',');
    const STEP = 2;
    // a few of each kind are enough: rows of one list share their markup
    const PER_KIND = 4;

    function kindOf(el: Element): string {
      const classes = Array.from(el.classList).sort().join('.');
      const type = el.getAttribute('type') ?? el.getAttribute('role') ?? '';
      return `${el.tagName.toLowerCase()}${classes ? `.${classes}` : ''}${type ? `[${type}]` : ''}`;
    }

    /**
     * WCAG 2.5.8's inline exception: a link inside a line of running text
     * (the block it sits in has words of its own) keeps the text's height.
     */
    function inRunningText(el: Element): boolean {
      if (el.tagName !== 'A' || getComputedStyle(el).display !== 'inline') return false;
      let block = el.parentElement;
      while (block && getComputedStyle(block).display === 'inline') block = block.parentElement;
      if (!block) return false;
      // the block's own words, without those of its links and buttons
      const words = block.cloneNode(true) as Element;
      for (const control of Array.from(words.querySelectorAll('a, button'))) control.remove();
      return /[^\s[\]·|]/.test(words.textContent ?? '');
    }

    function hitArea(el: HTMLElement): { width: number; height: number } | null {
      el.scrollIntoView({ block: 'center', inline: 'nearest' });
      const box = el.getBoundingClientRect();
      const labels = Array.from((el as HTMLInputElement).labels ?? []);
      const owns = (hit: Element | null) =>
        hit !== null && (el.contains(hit) || labels.some((label) => label.contains(hit)));
      // a box of a finger's size that a tap in its middle reaches needs no sampling
      if (
        box.width >= min &&
        box.height >= min &&
        owns(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
      ) {
        return { width: box.width, height: box.height };
      }
      const left = Math.max(0, Math.floor(box.left - min));
      const right = Math.min(innerWidth - 1, Math.ceil(box.right + min));
      const top = Math.max(0, Math.floor(box.top - min));
      const bottom = Math.min(innerHeight - 1, Math.ceil(box.bottom + min));
      let x0 = Infinity;
      let x1 = -Infinity;
      let y0 = Infinity;
      let y1 = -Infinity;
      let inBox = 0;
      let reachedInBox = 0;
      for (let y = top; y <= bottom; y += STEP) {
        for (let x = left; x <= right; x += STEP) {
          const inside = x >= box.left && x < box.right && y >= box.top && y < box.bottom;
          if (inside) inBox += 1;
          if (!owns(document.elementFromPoint(x, y))) continue;
          if (inside) reachedInBox += 1;
          x0 = Math.min(x0, x);
          x1 = Math.max(x1, x);
          y0 = Math.min(y0, y);
          y1 = Math.max(y1, y);
        }
      }
      // nothing reaches it: off screen (a closed side panel) or under an open panel
      if (x0 === Infinity) return null;
      // mostly under an open panel or popover: a control to tap once that closes, not one to size now
      if (reachedInBox * 2 < inBox) return null;
      return { width: x1 - x0 + STEP, height: y1 - y0 + STEP };
    }

    const seen = new Map<string, number>();
    const small = new Map<string, { kind: string; width: number; height: number; text: string }>();
    for (const el of Array.from(document.querySelectorAll<HTMLElement>(TAPPABLE))) {
      if (!el.checkVisibility({ visibilityProperty: true })) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      if (inRunningText(el)) continue;
      const kind = kindOf(el);
      const count = seen.get(kind) ?? 0;
      if (count >= PER_KIND || small.has(kind)) continue;
      seen.set(kind, count + 1);
      const area = hitArea(el);
      if (area && (area.width < min || area.height < min)) {
        const text = (el.textContent || el.getAttribute('aria-label') || el.getAttribute('value') || '').trim();
        small.set(kind, { kind, ...area, text: text.slice(0, 24) });
      }
    }
    window.scrollTo(0, 0);
    return Array.from(small.values());
  }, min);
}
