// The chart library is the largest chunk of the app: screens fetch it only once they have drawn
// what they show first, or when a chart is first asked for.
import type { LineChartHandle } from './chart';
import { log } from './log';

/** A line chart in `element` once the library has come; null, logged, when it could not be loaded. */
export function loadLineChart(element: HTMLElement): Promise<LineChartHandle | null> {
  return import('./chart')
    .then(async ({ createLineChart }) => {
      // evaluating the library is one long task already: set the chart up in the next one
      await new Promise((resolve) => setTimeout(resolve, 0));
      return createLineChart(element);
    })
    .catch((error: unknown) => {
      log.error('the chart could not be loaded', error);
      return null;
    });
}
