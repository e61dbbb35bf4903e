// Line charts, drawn by ECharts with only the parts our screens use: line
// series, grid, tooltip, title, zoom slider and the canvas renderer. Screens
// load this module with a dynamic import so that no other page carries it.
import { LineChart } from 'echarts/charts';
import { DataZoomComponent, GridComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';
import { onThemeChange, tokenColour } from './theme';

echarts.use([LineChart, GridComponent, TooltipComponent, TitleComponent, DataZoomComponent, CanvasRenderer]);

export interface LineChartHandle {
  /** Replaces the whole description (nothing of the previous one is merged). */
  draw(option: Record<string, unknown>): void;
  resize(): void;
}

interface ChartColours {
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

function pageChartTheme(): Record<string, unknown> {
  return chartTheme({
    text: tokenColour('--color-text'),
    muted: tokenColour('--color-muted'),
    line: tokenColour('--color-line'),
    surface: tokenColour('--color-surface'),
  });
}

/** A chart drawn into `element`, which must already have its size; it follows the page's colour scheme. */
export function createLineChart(element: HTMLElement): LineChartHandle {
  const chart = echarts.init(element, pageChartTheme(), { renderer: 'canvas' });
  onThemeChange(() => chart.setTheme(pageChartTheme()));
  return {
    draw(option) {
      // No entry animation: on a phone its frames are long tasks while the page is still starting.
      // The drawing itself waits for the next frame, a task apart from reading the description.
      chart.setOption({ animation: false, ...option }, { notMerge: true, lazyUpdate: true });
    },
    resize() {
      chart.resize();
    },
  };
}
