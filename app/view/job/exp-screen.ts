/*
 * Loads one experience list, for base or job levels, and shows it as a detail text, a table and a
 * line chart. The table is drawn as soon as the reply arrives; the chart follows when its library
 * has loaded, and is left out if none is delivered.
 */
import type { ExpPair } from '../../../protocol/types/job';
import { API, GLOBAL } from '../../init';
import { loadLineChart, sizeChartArea } from '../../lib/chart-loader';
import { $ } from '../../lib/dom';
import { sanitizeMarkup } from '../../lib/sanitize';
import { render } from '../../lib/template';
import { ready } from '../../ready';
import { baseLines, chartHeight, type ExpKind, expChartOption, jobLines } from './job-tables';
import '../../styles/base.css';
import './job.css';

export function expScreen(kind: ExpKind) {
  if (!ready()) return;
  const _language = GLOBAL.language;
  const chartArea = $('#exp_chart')!;
  sizeChartArea(chartArea, chartHeight);

  // The chosen method is called as a plain function below, so it is bound to keep API as its
  // "this".
  const load = kind === 'base' ? API.getBaseExp.bind(API) : API.getJobExp.bind(API);
  void load(
    {},
    {
      success: (reply) => {
        const list: ExpPair[] = Array.isArray(reply.data?.list) ? reply.data.list : [];
        const detail = typeof reply.data?.detail === 'string' ? reply.data.detail : '';
        // The detail is markup from the reply, so it passes through sanitizeMarkup before it
        // reaches innerHTML.
        $('#exp_detail')!.innerHTML = detail === '' ? '' : sanitizeMarkup(detail);
        $('#exp_rows')!.innerHTML = render('tmp_exp_rows', {
          lines: kind === 'base' ? baseLines(list) : jobLines(list),
        });
        // the chart's reserved area keeps the table in place while the library comes
        void loadLineChart(chartArea).then((chart) => chart?.draw(expChartOption(kind, list)));
      },
    },
  );
}
