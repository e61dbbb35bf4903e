/*
 * Draws an experience screen from one request: an optional detail text, a table and a line chart.
 * The caller passes the operation, so the same code serves any reply of this shape. The reply is
 * reduced to well-formed pairs once, and both table and chart use them.
 */
import type { ExpReply } from '../../../protocol/types/pet';
import { loadLineChart, sizeChartArea } from '../../lib/chart-loader';
import { $ } from '../../lib/dom';
import type { LanguageDocument } from '../../lib/language';
import { sanitizeMarkup } from '../../lib/sanitize';
import { render } from '../../lib/template';
import type { RequestOptions } from '../../plugins/qv-api';
import { numberFormat } from '../../plugins/web-app-format';
import { chartHeight, expChartOption, expPairs, expRows } from './exp-table';

export function expScreen(
  language: LanguageDocument,
  operation: (data: null, options: RequestOptions<ExpReply | null>) => unknown,
): void {
  const chartArea = $('#exp_chart')!;
  // Reserved before the request goes out; a content width of 375 gives 300 px.
  sizeChartArea(chartArea, chartHeight);

  operation(null, {
    success: (reply) => {
      const pairs = expPairs(reply.data?.list);
      const detail = reply.data?.detail;
      const detailArea = $('#exp_detail')!;
      // The area is revealed only for a text that is more than blanks.
      if (typeof detail === 'string' && detail.trim() !== '') {
        detailArea.innerHTML = sanitizeMarkup(detail);
        detailArea.hidden = false;
      }
      $('#exp_table')!.innerHTML = render('tmp_exp_table', {
        words: { level: language.common?.level, needExp: language.common?.needExp },
        rows: expRows(pairs, (n) => numberFormat(n)),
      });
      // the chart's reserved area keeps the table in place while the library comes
      void loadLineChart(chartArea).then((chart) => chart?.draw(expChartOption(pairs)));
    },
  });
}
