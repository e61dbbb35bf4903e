// The chart library is the largest code of the app: screens ask for it only once they have drawn
// what they show first, or when a chart is first asked for.
import type { LineChartHandle } from './chart';
import { log } from './log';

/** A line chart in `element` once its code has come; null, logged, when it could not be loaded. */
export function loadLineChart(element: HTMLElement): Promise<LineChartHandle | null> {
  return import('./chart')
    .then(({ createLineChart }) => createLineChart(element))
    .catch((error: unknown) => {
      log.error('the chart could not be loaded', error);
      return null;
    });
}

/**
 * Gives the chart area the height `heightOf(width)` of its laid-out width. Reading the width at
 * start would force the page's first layout into the start-up task; a resize observer is told the
 * width after the browser's own first layout, at no extra cost. The area's style holds about the
 * same height until then, so nothing moves in sight.
 */
export function sizeChartArea(element: HTMLElement, heightOf: (width: number) => number): void {
  const apply = (width: number) => {
    element.style.height = `${heightOf(width || document.documentElement.clientWidth)}px`;
  };
  if (typeof ResizeObserver !== 'function') {
    apply(element.clientWidth);
    return;
  }
  const observer = new ResizeObserver(() => {
    observer.disconnect();
    apply(element.clientWidth);
  });
  observer.observe(element);
}
