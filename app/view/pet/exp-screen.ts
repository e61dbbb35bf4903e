import type { ExpReply } from '../../../protocol/types/pet';
import type { LineChartHandle } from '../../lib/chart';
import { $ } from '../../lib/dom';
import type { LanguageDocument } from '../../lib/language';
import { log } from '../../lib/log';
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
  chartArea.style.height = `${chartHeight(chartArea.clientWidth)}px`;
  // The chart library is fetched only by the experience screens, while the table loads.
  const chart: Promise<LineChartHandle | null> = import('../../lib/chart')
    .then(({ createLineChart }) => createLineChart(chartArea))
    .catch((error: unknown) => {
      log.error('the chart could not be loaded', error);
      return null;
    });

  operation(null, {
    success: (reply) => {
      const pairs = expPairs(reply.data?.list);
      void chart.then((drawn) => drawn?.draw(expChartOption(pairs)));
      const detail = reply.data?.detail;
      const detailArea = $('#exp_detail')!;
      if (typeof detail === 'string' && detail.trim() !== '') {
        detailArea.innerHTML = sanitizeMarkup(detail);
        detailArea.hidden = false;
      }
      $('#exp_table')!.innerHTML = render('tmp_exp_table', {
        words: { level: language.common?.level, needExp: language.common?.needExp },
        rows: expRows(pairs, (n) => numberFormat(n)),
      });
    },
  });
}
