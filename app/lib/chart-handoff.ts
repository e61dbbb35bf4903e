// The chart bundle is built as a worker's script, and a worker's bundle keeps no exports: when the
// page imports the same file, the bundle leaves its functions on the page's global object instead.
import type { ChartColours, LibraryChart } from './chart-library';

const KEY = '__loriscaChartLibrary';

export interface PageLibrary {
  createChart(element: HTMLElement, colours: ChartColours): LibraryChart;
}

export function offerLibrary(library: PageLibrary): void {
  (globalThis as Record<string, unknown>)[KEY] = library;
}

/** The functions the bundle left, once it has been imported on the page. */
export function takeLibrary(): PageLibrary {
  const library = (globalThis as Record<string, unknown>)[KEY] as PageLibrary | undefined;
  if (!library) throw new Error('the chart bundle left no functions');
  return library;
}
