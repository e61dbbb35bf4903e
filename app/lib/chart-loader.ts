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
