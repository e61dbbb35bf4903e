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

export interface TargetFaults {
  /** Controls whose hit area is below a finger's size, one per kind. */
  small: SmallTarget[];
  /** Taps on a control's drawn box that another control's invisible hit area takes. */
  stolen: string[];
}

/**
 * Controls drawn too small for a finger that have a finger-sized twin on the
 * page (WCAG 2.5.5's equivalent exception): the twin has the same name and
 * is measured where it shows. Their taps are still checked for theft.
 */
const EQUIVALENTS: Record<string, string> = {
  // the skill grid's steps: the cell's description panel repeats them
  '.skill_ctrl .skill_step': '.skill_intro_steps .skill_step',
};

/** Controls of the page whose hit area is below `min`×`min` CSS pixels, and taps one control takes from another. */
export function targetFaults(page: Page, min = 44): Promise<TargetFaults> {
  return page.evaluate(
    ([min, equivalents]) => {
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
      const DENSE = Object.keys(equivalents).join(',');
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

      /** Whether a tap that reaches `hit` is a tap on `el` (itself, its content or one of its labels). */
      function owns(el: Element, hit: Element | null): boolean {
        if (hit === null) return false;
        const labels = Array.from((el as HTMLInputElement).labels ?? []);
        return el.contains(hit) || labels.some((label) => label.contains(hit));
      }

      /** Whether a point lies inside the element's rounded corners, where a tap reaches it at all. */
      function roundedShape(el: Element): (x: number, y: number) => boolean {
        const box = el.getBoundingClientRect();
        const style = getComputedStyle(el);
        const length = (v: string, side: number) =>
          v.endsWith('%') ? (Number.parseFloat(v) / 100) * side : Number.parseFloat(v);
        const radius = (value: string): [number, number] => {
          const [rx = '0', ry = rx] = value.split(' ');
          return [Math.min(length(rx, box.width), box.width / 2), Math.min(length(ry, box.height), box.height / 2)];
        };
        const corners: [boolean, boolean, [number, number]][] = [
          [true, true, radius(style.borderTopLeftRadius)],
          [false, true, radius(style.borderTopRightRadius)],
          [true, false, radius(style.borderBottomLeftRadius)],
          [false, false, radius(style.borderBottomRightRadius)],
        ];
        return (x, y) =>
          corners.every(([left, top, [rx, ry]]) => {
            if (rx <= 0 || ry <= 0) return true;
            // the centre of the corner's curve, inside the box
            const ex = left ? box.left + rx : box.right - rx;
            const ey = top ? box.top + ry : box.bottom - ry;
            const inCorner = (left ? x < ex : x > ex) && (top ? y < ey : y > ey);
            // a pixel inside the curve too, where its drawn edge is rounded
            return !inCorner || ((Math.abs(x - ex) + 1) / rx) ** 2 + ((Math.abs(y - ey) + 1) / ry) ** 2 <= 1;
          });
      }

      /** The fixed box (a panel, a popup, a bar) the element is drawn in, or null for the page. */
      function layerOf(el: Element): Element | null {
        for (let at: Element | null = el; at; at = at.parentElement) {
          if (getComputedStyle(at).position === 'fixed') return at;
        }
        return null;
      }

      /** A control drawn small whose finger-sized twin of the same name is on the page. */
      function hasEquivalent(el: Element): boolean {
        for (const [small, twin] of Object.entries(equivalents)) {
          if (!el.matches(small)) continue;
          const name = el.getAttribute('aria-label');
          return Array.from(document.querySelectorAll(twin)).some(
            (other) => other !== el && other.getAttribute('aria-label') === name,
          );
        }
        return false;
      }

      /**
       * Points of the control's drawn box that a tap gives to another control
       * whose own drawn box is not there: that control's widened hit area lies
       * over this one. Controls drawn over each other (a star on a row) are
       * the layout's choice, not a hit area's, and an open panel or popup (a
       * fixed layer) that covers the control hides it rather than takes it.
       */
      function stolenFrom(el: HTMLElement): string | null {
        const layer = layerOf(el);
        const inShape = roundedShape(el);
        const box = el.getBoundingClientRect();
        // a pixel inside the edges, where the layout's rounding decides between neighbours
        for (let y = Math.ceil(box.top) + 1; y < box.bottom - 1; y += STEP) {
          for (let x = Math.ceil(box.left) + 1; x < box.right - 1; x += STEP) {
            if (x < 0 || y < 0 || x >= innerWidth || y >= innerHeight || !inShape(x, y)) continue;
            const hit = document.elementFromPoint(x, y);
            if (!hit || owns(el, hit) || hit.contains(el)) continue;
            const thief = hit.closest<HTMLElement>(TAPPABLE);
            if (!thief || thief.contains(el) || layerOf(thief) !== layer) continue;
            const drawn = thief.getBoundingClientRect();
            if (x >= drawn.left - 1 && x < drawn.right + 1 && y >= drawn.top - 1 && y < drawn.bottom + 1) continue;
            return kindOf(thief);
          }
        }
        return null;
      }

      function hitArea(el: HTMLElement): { width: number; height: number } | null {
        el.scrollIntoView({ block: 'center', inline: 'center' });
        const box = el.getBoundingClientRect();
        // a box of a finger's size that a tap in its middle reaches needs no sampling
        if (
          box.width >= min &&
          box.height >= min &&
          owns(el, document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2))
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
        // where each extreme was reached, to find its edge between two samples
        let x0y = 0;
        let x1y = 0;
        let y0x = 0;
        let y1x = 0;
        let inBox = 0;
        let reachedInBox = 0;
        const reaches = (x: number, y: number) => owns(el, document.elementFromPoint(x, y));
        for (let y = top; y <= bottom; y += STEP) {
          for (let x = left; x <= right; x += STEP) {
            const inside = x >= box.left && x < box.right && y >= box.top && y < box.bottom;
            if (inside) inBox += 1;
            if (!reaches(x, y)) continue;
            if (inside) reachedInBox += 1;
            if (x < x0) [x0, x0y] = [x, y];
            if (x > x1) [x1, x1y] = [x, y];
            if (y < y0) [y0, y0x] = [y, x];
            if (y > y1) [y1, y1x] = [y, x];
          }
        }
        // nothing reaches it: off screen (a closed side panel) or under an open panel
        if (x0 === Infinity) return null;
        // mostly under an open panel or popover: a control to tap once that closes, not one to size now
        if (reachedInBox * 2 < inBox) return null;
        // each edge to a quarter pixel, so that a box of exactly a finger's size measures as one wherever it lies
        const FINE = 0.25;
        const edge = (from: number, outward: number, reachedAt: (at: number) => boolean) => {
          let at = from;
          for (let d = FINE; d < STEP; d += FINE) {
            if (!reachedAt(from + outward * d)) break;
            at = from + outward * d;
          }
          return at;
        };
        x0 = edge(x0, -1, (x) => reaches(x, x0y));
        x1 = edge(x1, 1, (x) => reaches(x, x1y));
        y0 = edge(y0, -1, (y) => reaches(y0x, y));
        y1 = edge(y1, 1, (y) => reaches(y1x, y));
        return { width: x1 - x0 + FINE, height: y1 - y0 + FINE };
      }

      const textOf = (el: Element) =>
        (el.textContent || el.getAttribute('aria-label') || el.getAttribute('value') || '').trim().slice(0, 24);
      const seen = new Map<string, number>();
      const small = new Map<string, { kind: string; width: number; height: number; text: string }>();
      const stolen = new Map<string, string>();
      for (const el of Array.from(document.querySelectorAll<HTMLElement>(TAPPABLE))) {
        if (!el.checkVisibility({ visibilityProperty: true })) continue;
        const box = el.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        if (inRunningText(el)) continue;
        const kind = kindOf(el);
        const count = seen.get(kind) ?? 0;
        seen.set(kind, count + 1);
        if (count < PER_KIND) {
          const area = hitArea(el);
          if (area && !small.has(kind) && (area.width < min || area.height < min) && !hasEquivalent(el)) {
            small.set(kind, { kind, ...area, text: textOf(el) });
          }
          // only a control that a tap reaches can lose taps
          if (!area) continue;
        } else if (el.matches(DENSE)) {
          // packed controls differ by their neighbours, so each one is asked about theft
          el.scrollIntoView({ block: 'center', inline: 'center' });
        } else continue;
        const thief = stolen.has(kind) ? null : stolenFrom(el);
        if (thief) stolen.set(kind, `${kind} "${textOf(el)}" loses taps to ${thief}`);
      }
      window.scrollTo(0, 0);
      return { small: Array.from(small.values()), stolen: Array.from(stolen.values()) };
    },
    [min, EQUIVALENTS] as const,
  );
}
