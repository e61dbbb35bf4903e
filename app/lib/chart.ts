// Line charts, drawn by ECharts with only the parts our screens use: line
// series, grid, tooltip, title, zoom slider and the canvas renderer. Screens
// load this module with a dynamic import so that no other page carries it.
import { LineChart } from 'echarts/charts';
import { DataZoomComponent, GridComponent, TitleComponent, TooltipComponent } from 'echarts/components';
import * as echarts from 'echarts/core';
import { CanvasRenderer } from 'echarts/renderers';

echarts.use([LineChart, GridComponent, TooltipComponent, TitleComponent, DataZoomComponent, CanvasRenderer]);

export interface LineChartHandle {
  /** Replaces the whole description (nothing of the previous one is merged). */
  draw(option: Record<string, unknown>): void;
  resize(): void;
}

/** A chart drawn into `element`, which must already have its size. */
export function createLineChart(element: HTMLElement): LineChartHandle {
  const chart = echarts.init(element, undefined, { renderer: 'canvas' });
  return {
    draw(option) {
      chart.setOption(option, { notMerge: true });
    },
    resize() {
      chart.resize();
    },
  };
}
