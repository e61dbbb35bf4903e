// The experience screens (pets, beings): the chart's description, its area's height and the table rows.

export type ExpPair = [level: number, exp: number];

/** The zoom slider shows positions 0 to 80 at first and is never narrower than 50 positions. */
const ZOOM_FIRST_END = 80;
const ZOOM_MIN_SPAN = 50;
const EXP_LINE_COLOR = '#4a89dc';

/** 80 % of the content width, in whole pixels. */
export function chartHeight(contentWidth: number): number {
  return Math.floor(contentWidth * 0.8);
}

/** Only well-formed [level, exp] pairs, in the order given. */
export function expPairs(list: unknown): ExpPair[] {
  if (!Array.isArray(list)) return [];
  return list.filter(
    (p): p is ExpPair => Array.isArray(p) && Number.isFinite(Number(p[0])) && Number.isFinite(Number(p[1])),
  );
}

/** A filled "Exp" line over the levels, titled "Level", with an axis tooltip and the zoom slider. */
export function expChartOption(pairs: ExpPair[]) {
  return {
    title: { text: 'Level', padding: 0, textStyle: { fontSize: 14 } },
    tooltip: { trigger: 'axis' as const },
    grid: { top: 28, left: 8, right: 8, bottom: 64 },
    xAxis: {
      type: 'category' as const,
      boundaryGap: false,
      data: pairs.map(([level]) => String(level)),
      axisTick: { show: false },
    },
    yAxis: {
      type: 'value' as const,
      axisLabel: { show: false },
      axisLine: { show: false },
      axisTick: { show: false },
    },
    dataZoom: [
      {
        type: 'slider' as const,
        bottom: 6,
        height: 22,
        startValue: 0,
        endValue: Math.min(ZOOM_FIRST_END, Math.max(pairs.length - 1, 0)),
        minValueSpan: ZOOM_MIN_SPAN,
      },
    ],
    series: [
      {
        name: 'Exp',
        type: 'line' as const,
        data: pairs.map(([, exp]) => exp),
        showSymbol: false,
        itemStyle: { color: EXP_LINE_COLOR },
        lineStyle: { color: EXP_LINE_COLOR },
        areaStyle: { color: EXP_LINE_COLOR, opacity: 0.2 },
      },
    ],
  };
}

/** Table rows: "Lv." and the level, then the experience with thousands separated by ",". */
export function expRows(pairs: ExpPair[], format: (n: number) => string): { level: string; exp: string }[] {
  return pairs.map(([level, exp]) => ({ level: `Lv.${level}`, exp: format(Number(exp)) }));
}
