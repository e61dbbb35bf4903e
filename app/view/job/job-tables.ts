// The job screens' rules: the experience tables' rows and charts, the copyable
// skills' and the rune page's filters, and the rune article's body.
import { type ExpPair, RUNE_ARTICLES } from '../../../protocol/types/job';
import { type LanguageDocument, tfGetJob } from '../../lib/language';
import { sanitizeArticle } from '../../lib/sanitize';
import { numberFormat } from '../../plugins/web-app-format';
import { type FilterData, filterColumn } from '../../shared/filter-panel';
import { rewriteStaticHost } from '../article/article-body';

/** A table line: a section heading spanning both columns, or a level with its experience. */
export type ExpLine = { heading: string } | { level: string; exp: string };

/** The job table's sections by position: how many pairs, their heading, the first level shown. */
const JOB_SECTIONS: readonly { count: number; heading: string; first: number }[] = [
  { count: 10, heading: '', first: 1 },
  { count: 40, heading: '一转等级', first: 1 },
  { count: 40, heading: '二转等级', first: 1 },
  { count: 40, heading: '进阶二转等级', first: 1 },
  { count: 30, heading: '巅峰等级', first: 41 },
  { count: 40, heading: '三转等级', first: 1 },
];

function expText(pair: ExpPair | undefined): string {
  return numberFormat(Array.isArray(pair) ? pair[1] : '');
}

/** One line per pair, with the pair's own level. */
export function baseLines(list: ExpPair[]): ExpLine[] {
  return list.map((pair) => ({ level: `Lv.${pair[0]}`, exp: expText(pair) }));
}

/**
 * Lines numbered by section from the pairs' positions; the pairs' own levels are
 * not shown. A shorter list ends where its pairs end (a section without any pair
 * shows no heading); pairs past the last section go on counting in it.
 */
export function jobLines(list: ExpPair[]): ExpLine[] {
  const lines: ExpLine[] = [];
  let position = 0;
  JOB_SECTIONS.forEach((section, index) => {
    const last = index === JOB_SECTIONS.length - 1;
    const count = last ? Math.max(section.count, list.length - position) : section.count;
    if (position >= list.length) return;
    if (section.heading !== '') lines.push({ heading: section.heading });
    for (let i = 0; i < count && position < list.length; i++, position++) {
      lines.push({ level: `Lv.${section.first + i}`, exp: expText(list[position]) });
    }
  });
  return lines;
}

export type ExpKind = 'base' | 'job';

const CHART: Record<ExpKind, { title: string; start: number; end: number; span: number }> = {
  base: { title: 'Base Level', start: 0, end: 80, span: 50 },
  job: { title: 'Job Level', start: 50, end: 130, span: 30 },
};

const LINE_COLOR = '#3a7bd5';

/** The chart's description: levels across, experience as a filled "Exp" line, a zoom slider by position. */
export function expChartOption(kind: ExpKind, list: ExpPair[]) {
  const chart = CHART[kind];
  return {
    title: { text: chart.title, left: 'center', textStyle: { fontSize: 14 } },
    tooltip: { trigger: 'axis' as const },
    grid: { top: 36, left: 8, right: 8, bottom: 56 },
    xAxis: { type: 'category' as const, boundaryGap: false, data: list.map((pair) => String(pair[0])) },
    yAxis: { type: 'value' as const, axisLabel: { show: false } },
    dataZoom: [
      {
        type: 'slider' as const,
        startValue: chart.start,
        endValue: chart.end,
        minValueSpan: chart.span,
      },
    ],
    series: [
      {
        name: 'Exp',
        type: 'line' as const,
        data: list.map((pair) => pair[1]),
        showSymbol: false,
        itemStyle: { color: LINE_COLOR },
        areaStyle: { color: LINE_COLOR, opacity: 0.2 },
      },
    ],
  };
}

/** The chart area's height: 80 % of the content width, in whole pixels. */
export function chartHeight(contentWidth: number): number {
  return Math.floor(contentWidth * 0.8);
}

const SKILL_LEVELS = 10;

/** Skill level and order, in bar order. */
export function copySkillFilters(language: LanguageDocument): FilterData {
  const names = language.filterNames ?? {};
  const order = language.orderbyOptions ?? {};
  const skill = names.skill ?? '';
  const levels = Array.from({ length: SKILL_LEVELS }, (_, i) => String(i + 1));
  return {
    level: filterColumn(
      `${skill}${names.level ?? ''}`,
      language.filterOptions?.normal ?? '',
      levels,
      levels.map((lv) => `Lv.${lv}`),
    ),
    orderby: filterColumn(
      names.orderby ?? '',
      order.default ?? '',
      ['lvasc', 'lvdesc'],
      [`${skill}${order.levelAsc ?? ''}`, `${skill}${order.levelDesc ?? ''}`],
    ),
  };
}

/** One column of jobs, each option an article id titled with its job's name; there is no "any" option. */
export function runeFilters(language: LanguageDocument): FilterData {
  return {
    job: {
      title: language.filterNames?.job ?? '',
      values: RUNE_ARTICLES.map(([, article]) => String(article)),
      titles: RUNE_ARTICLES.map(([job]) => tfGetJob(language, job)),
      default: null,
    },
  };
}

export interface RuneContext {
  pageHost: string;
  /** The site's own host name. */
  domain: string;
  staticUrl: string;
}

/** The article body: off the site's own host, static-host pictures come from the app's folder. */
export function runeBody(detail: unknown, context: RuneContext): string {
  let html = String(detail ?? '');
  if (context.pageHost !== context.domain) html = rewriteStaticHost(html, context.staticUrl);
  return sanitizeArticle(html);
}
