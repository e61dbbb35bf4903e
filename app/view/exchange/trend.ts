// An exchange item's price history as the trend panel shows it: the points
// oldest first, and the summary of the last, lowest and highest price.

export interface TrendPoint {
  month: number | string;
  day: number | string;
  price: number | string;
}

/** The data of an item's trend reply; the history comes newest first. */
export interface TrendReply {
  id: number | string;
  name?: string;
  last_user?: string | null;
  /** How many reports stand behind the price shown now. */
  reports?: number | null;
  list?: TrendPoint[] | null;
}

export interface TrendSummary {
  id: string;
  title: string;
  lastUser: string;
  lastDate: string;
  lastPrice: number;
  lowPrice: number;
  highPrice: number;
  /** How many reports stand behind the last price; 0 when the reply does not say. */
  reports: number;
  /** The x labels, oldest first. */
  labels: string[];
  /** The prices, in the order of `labels`. */
  values: number[];
}

function priceNumber(value: unknown): number {
  const price = Number(value);
  return Number.isFinite(price) ? price : 0;
}

/** The summary and the chart's points; an empty history gives no point and prices of 0. */
export function trendSummary(reply: TrendReply): TrendSummary {
  const history = Array.isArray(reply.list) ? reply.list : [];
  const labels: string[] = [];
  const values: number[] = [];
  for (let i = history.length - 1; i >= 0; i -= 1) {
    const point = history[i];
    labels.push(`${point.month}月${point.day}日`);
    values.push(priceNumber(point.price));
  }
  const any = values.length > 0;
  return {
    id: String(reply.id ?? ''),
    title: reply.name ?? '',
    lastUser: reply.last_user ?? '',
    lastDate: any ? labels[labels.length - 1] : '',
    lastPrice: any ? values[values.length - 1] : 0,
    lowPrice: any ? Math.min(...values) : 0,
    highPrice: any ? Math.max(...values) : 0,
    reports: any ? priceNumber(reply.reports) : 0,
    labels,
    values,
  };
}

const TREND_LINE_COLOR = '#da4453';

/** The chart description of a trend: one filled "Zeny" line over the dates. */
export function trendChartOption(summary: TrendSummary) {
  return {
    title: { text: summary.title, padding: 0, textStyle: { fontSize: 14 } },
    tooltip: { trigger: 'axis' as const },
    grid: { top: '12%', left: 70, right: 0, bottom: 28 },
    xAxis: {
      type: 'category' as const,
      data: summary.labels,
      axisTick: { show: false },
    },
    yAxis: {
      type: 'value' as const,
      min: 'dataMin' as const,
      axisLine: { show: false },
      axisTick: { show: false },
    },
    series: [
      {
        name: 'Zeny',
        type: 'line' as const,
        data: summary.values,
        itemStyle: { color: TREND_LINE_COLOR },
        lineStyle: { color: TREND_LINE_COLOR },
        areaStyle: { color: TREND_LINE_COLOR, opacity: 0.15 },
      },
    ],
  };
}
