// The chart library with only the parts our screens use (line series, grid, tooltip, title, zoom
// slider, canvas renderer). One bundle serves two places: a worker draws the first picture of a
// chart into a canvas handed over to it, so the page's thread never holds that draw; the page
// imports the same file (from the HTTP cache) once a player touches the chart. Nothing here may
// touch the page at evaluation: it also runs where there is no document.
import { LineChart } from 'echarts/charts';
import { DataZoomComponent, GridComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { offerLibrary } from './chart-handoff';

echarts.use([LineChart, GridComponent, TooltipComponent, TitleComponent, DataZoomComponent, CanvasRenderer]);

export interface ChartColours {
  text: string;
  muted: string;
  line: string;
  surface: string;
}

/** The texts, axes, grid lines and tooltip of every chart in the page's colours, light or dark. */
export function chartTheme(colours: ChartColours): Record<string, unknown> {
  const axis = {
    axisLine: { lineStyle: { color: colours.muted } },
    axisLabel: { color: colours.muted },
    splitLine: { lineStyle: { color: colours.line } },
  };
  return {
    backgroundColor: 'transparent',
    textStyle: { color: colours.text },
    title: { textStyle: { color: colours.text } },
    categoryAxis: axis,
    valueAxis: axis,
    tooltip: {
      backgroundColor: colours.surface,
      borderColor: colours.line,
      textStyle: { color: colours.text },
    },
    dataZoom: { textStyle: { color: colours.muted }, borderColor: colours.line },
  };
}

/** No entry animation: on a phone its frames are long tasks while the page is still starting. */
function stillOption(option: Record<string, unknown>): Record<string, unknown> {
  return { animation: false, ...option };
}

export interface LibraryChart {
  draw(option: Record<string, unknown>, lazy: boolean): void;
  resize(): void;
  setColours(colours: ChartColours): void;
  /** Shows the tooltip for the point under (x, y), in pixels from the chart's corner. */
  showTipAt(x: number, y: number): void;
}

/** An interactive chart in `element`, which must already have its size. */
export function createChart(element: HTMLElement, colours: ChartColours): LibraryChart {
  const chart = echarts.init(element, chartTheme(colours), { renderer: 'canvas' });
  return {
    draw(option, lazy) {
      // lazily, the drawing waits for the next frame, a task apart from reading the description
      chart.setOption(stillOption(option), { notMerge: true, lazyUpdate: lazy });
    },
    resize: () => chart.resize(),
    setColours: (next) => chart.setTheme(chartTheme(next)),
    showTipAt: (x, y) => chart.dispatchAction({ type: 'showTip', x, y }),
  };
}

/** What the page sends the picture worker; every field but `canvas` may come alone later. */
export interface PictureMessage {
  canvas?: OffscreenCanvas;
  width?: number;
  height?: number;
  pixelRatio?: number;
  colours?: ChartColours;
  option?: Record<string, unknown>;
}

/** What the worker answers after each message: drawn, or why not. */
export type PictureReply = { drawn: true } | { drawn: false; error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<PictureMessage>) => void) | null;
  postMessage(message: PictureReply): void;
}

function servePictures(scope: WorkerScope): void {
  // text is measured on a canvas of the worker's own, or labels would be laid out by estimate
  echarts.setPlatformAPI({ createCanvas: () => new OffscreenCanvas(1, 1) as unknown as HTMLCanvasElement });
  let chart: echarts.ECharts | null = null;
  let size = { width: 0, height: 0 };
  scope.onmessage = ({ data }) => {
    try {
      if (data.width !== undefined && data.height !== undefined) size = { width: data.width, height: data.height };
      if (data.canvas && data.colours) {
        chart = echarts.init(data.canvas as unknown as HTMLElement, chartTheme(data.colours), {
          renderer: 'canvas',
          devicePixelRatio: data.pixelRatio,
          ...size,
        });
      } else if (chart && data.colours) {
        chart.setTheme(chartTheme(data.colours));
      }
      if (!chart) throw new Error('no canvas to draw on');
      if (!data.canvas && data.width !== undefined) chart.resize(size);
      if (data.option) chart.setOption(stillOption(data.option), { notMerge: true });
      scope.postMessage({ drawn: true });
    } catch (error) {
      scope.postMessage({ drawn: false, error: String(error) });
    }
  };
}

if (typeof document === 'undefined') servePictures(self as unknown as WorkerScope);
else offerLibrary({ createChart });
