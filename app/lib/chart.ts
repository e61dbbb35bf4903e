// Line charts on the screens. The first picture of a chart is drawn by a worker into a canvas
// handed over to it: the library's first draw is one long task (its layout, label spacing and
// paint), which on a phone held the page's thread while it was starting. The interactive chart
// (tooltip, zoom slider) is built on the page's thread when a player first touches the chart;
// without workers that can draw (OffscreenCanvas), it is built at once, as before.

import { type PageLibrary, takeLibrary } from './chart-handoff';
import type { ChartColours, LibraryChart, PictureMessage, PictureReply } from './chart-library';
import libraryUrl from './chart-library?worker&url';
import { log } from './log';
import { onThemeChange, tokenColour } from './theme';

export interface LineChartHandle {
  /** Replaces the whole description (nothing of the previous one is merged). */
  draw(option: Record<string, unknown>): void;
  resize(): void;
}

type Option = Record<string, unknown>;

// the same file as the worker's, so the page takes it from the HTTP cache
const loadLibrary = (): Promise<PageLibrary> => import(/* @vite-ignore */ libraryUrl).then(takeLibrary);

function pageColours(): ChartColours {
  return {
    text: tokenColour('--color-text'),
    muted: tokenColour('--color-muted'),
    line: tokenColour('--color-line'),
    surface: tokenColour('--color-surface'),
  };
}

function canDrawOffThread(): boolean {
  return typeof Worker !== 'undefined' && 'transferControlToOffscreen' in HTMLCanvasElement.prototype;
}

/** A chart drawn into `element` on the page's thread; `element` must already have its size. */
async function pageChart(element: HTMLElement): Promise<LibraryChart> {
  const library = await loadLibrary();
  // evaluating the library is one long task already: set the chart up in the next one
  await new Promise((resolve) => setTimeout(resolve, 0));
  const chart = library.createChart(element, pageColours());
  onThemeChange(() => chart.setColours(pageColours()));
  return chart;
}

function pageHandle(chart: LibraryChart): LineChartHandle {
  return { draw: (option) => chart.draw(option, true), resize: () => chart.resize() };
}

/** Resolves with the worker's first answer; rejects if its script could not be loaded or run. */
function ask(worker: Worker, message: PictureMessage, transfer: Transferable[] = []): Promise<void> {
  return new Promise((resolve, reject) => {
    const done = () => {
      worker.removeEventListener('message', onReply);
      worker.removeEventListener('error', onError);
    };
    const onReply = ({ data }: MessageEvent<PictureReply>) => {
      done();
      if (data.drawn) resolve();
      else reject(new Error(data.error));
    };
    const onError = (event: ErrorEvent) => {
      done();
      event.preventDefault();
      reject(new Error(event.message || 'the chart worker could not be started'));
    };
    worker.addEventListener('message', onReply);
    worker.addEventListener('error', onError);
    worker.postMessage(message, transfer);
  });
}

/** A chart whose pictures a worker draws until the first touch, which builds the interactive one. */
async function pictureChart(element: HTMLElement): Promise<LineChartHandle> {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'display:block;width:100%;height:100%';
  element.replaceChildren(canvas);
  const offscreen = canvas.transferControlToOffscreen();
  const worker = new Worker(libraryUrl, { type: 'module' });
  const size = () => ({ width: element.clientWidth, height: element.clientHeight });
  try {
    await ask(worker, { canvas: offscreen, ...size(), pixelRatio: window.devicePixelRatio, colours: pageColours() }, [
      offscreen,
    ]);
  } catch (error) {
    worker.terminate();
    canvas.remove();
    throw error;
  }

  let option: Option | null = null;
  let live: LibraryChart | null = null;
  let upgrading: Promise<LibraryChart> | null = null;
  // messages one after another, so a later description is never drawn under an earlier one
  let queue = Promise.resolve();
  const send = (message: PictureMessage) => {
    queue = queue
      .then(() => (live ? undefined : ask(worker, message)))
      .catch((error: unknown) => {
        log.error('the chart worker could not draw; drawing on the page', error);
        upgrade().catch((failed: unknown) => log.error('the chart could not be loaded', failed));
      });
  };

  const upgrade = (): Promise<LibraryChart> => {
    upgrading ??= pageChart(element)
      .then((chart) => {
        // drawn at once: the library empties the element and the picture goes in the same task
        if (option) chart.draw(option, false);
        live = chart;
        worker.terminate();
        return chart;
      })
      .catch((error: unknown) => {
        upgrading = null;
        throw error;
      });
    return upgrading;
  };

  element.addEventListener('pointerdown', function touched(event) {
    const box = element.getBoundingClientRect();
    const [x, y] = [event.clientX - box.left, event.clientY - box.top];
    upgrade().then(
      (chart) => {
        element.removeEventListener('pointerdown', touched);
        // the touch that woke the chart shows its point, as a touch on the drawn chart would
        chart.showTipAt(x, y);
      },
      (error: unknown) => log.error('the chart could not be loaded', error),
    );
  });
  onThemeChange(() => {
    if (!live) send({ colours: pageColours() });
  });

  return {
    draw(next) {
      option = next;
      if (live) {
        live.draw(next, true);
        return;
      }
      try {
        send({ option: structuredClone(next) });
      } catch (error) {
        // a description the worker cannot receive (a function in it) is drawn here
        log.error('the chart description cannot go to the worker', error);
        upgrade().catch((failed: unknown) => log.error('the chart could not be loaded', failed));
      }
    },
    resize() {
      if (live) live.resize();
      else send(size());
    },
  };
}

/** A chart in `element`; null, logged, when its code could not be loaded. */
export async function createLineChart(element: HTMLElement): Promise<LineChartHandle | null> {
  if (canDrawOffThread()) {
    try {
      return await pictureChart(element);
    } catch (error) {
      // a webview may refuse module workers: the page can still draw it
      log.error('the chart worker could not start; drawing on the page', error);
    }
  }
  try {
    return pageHandle(await pageChart(element));
  } catch (error) {
    log.error('the chart could not be loaded', error);
    return null;
  }
}
