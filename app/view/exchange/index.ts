/*
 * Runs the exchange list page, from the first listing to a price report sent from the trend panel.
 * The paged list requests rows and hands them to renderRows, which both draws them and remembers
 * them by id for the watch panel. Choosing a row fetches its history, fills the trend panel and
 * draws the chart once its library is there. A report is read from that panel's field twice,
 * before the confirmation and again before sending.
 */
import { API, APP, GLOBAL } from '../../init';
import type { LineChartHandle } from '../../lib/chart';
import { loadLineChart } from '../../lib/chart-loader';
import { $, on } from '../../lib/dom';
import { escapeText, render } from '../../lib/template';
import { openWatch } from '../../open-watch';
import type { OperationMethod } from '../../plugins/qv-api';
import { numberFormat } from '../../plugins/web-app-format';
import { zqDialog } from '../../plugins/zq-dialog';
import { ready } from '../../ready';
import { clearRefusals, refuseField } from '../../shared/field-problem';
import { createPagedList, listWords } from '../../shared/paged-list';
import {
  createReportSender,
  exchangeEntry,
  NOTHING_SELECTED,
  REPORT_DELAY_MS,
  typedReport,
} from '../../shared/price-report';
import { itemPicture, NOTHING_FOUND } from '../../shared/recipe-block';
import { createSearchLog, keywordLink, keywordLog, storedLog } from '../../shared/search-log';
import { priceProblemText } from '../../shared/typed-price';
import { EXCHANGE_WORDS, type ExchangeRow, exchangeFilters, exchangeRowView, trendView } from './exchange-list';
import { trendChartOption, trendSummary } from './trend';
import '../../styles/list.css';
import '../../styles/prices.css';
import '../../lib/markup-filter';

const CHART_HEIGHT_PX = 300;
const REPORT_COLOR = '#e9573f';

/** The exchange list: filter bar, keyword search with its log, paged rows, trend panel and single reports. */
function exchangeScreen() {
  // GLOBAL.language is read as soon as the screen is built, so the screen must not be created
  // before ready() has succeeded.
  const language = GLOBAL.language;
  const theName = language.theName ?? {};
  const staticUrl = GLOBAL.url.static;
  const chartArea = $('#trend_chart')!;
  const searchField = $<HTMLInputElement>('#search_keyword')!;

  chartArea.style.height = `${CHART_HEIGHT_PX}px`;
  // The chart shows only in the trend panel: its library is fetched on the first trend asked for.
  let loadedChart: Promise<LineChartHandle | null> | null = null;
  // Trends asked for while the library is still loading share one promise, so the chart is set up
  // once in this area.
  const trendChart = () => {
    // a library that could not be fetched is asked for again with the next trend
    loadedChart ??= loadLineChart(chartArea).then((chart) => {
      if (!chart) loadedChart = null;
      return chart;
    });
    return loadedChart;
  };

  const searchLog = createSearchLog<string>({
    source: storedLog(APP, keywordLog),
    container: $('#search_log')!,
    renderEntry: keywordLink,
    // The callback names list before it is declared; that works because it runs on a later pick,
    // when list exists.
    onPick: (keyword) => {
      searchField.value = keyword;
      list.search();
    },
  });

  /** The listed rows by id: the watch panel takes an item's icon and shown figure from them. */
  const listed = new Map<string, ExchangeRow>();
  const list = createPagedList<ExchangeRow>({
    operation: (data, options) => API.getExchangeList(data, options),
    list: 'exchange_list',
    renderRows: (rows) => {
      // Keys are text because a Map tells 3001 from '3001', and the watch button's data attribute
      // gives text. Rows from earlier pages stay in the map, so their buttons still find them.
      for (const row of rows) listed.set(String(row.id), row);
      return render('tmp_exchange_row', {
        list: rows.map((row) => exchangeRowView(row, staticUrl, GLOBAL.userData.dbArea)),
      });
    },
    words: listWords(language),
    system: GLOBAL.platform.system,
    filterForm: 'form_filter',
    searchForm: 'form_search',
    searchPanel: 'panel_search',
    resetLink: '#search_reset',
    hidePanel: (id) => APP.panelHide(id),
    params: GLOBAL.pageAddress.fragments,
    // An empty or missing keyword, as in a plain listing, adds nothing to the log.
    beforeRequest: (query) => {
      if (typeof query.keyword === 'string' && query.keyword !== '') searchLog.addLog(query.keyword);
    },
  });

  // Without bind, the method would lose its API object as this when the sender calls it.
  const report = createReportSender(APP, API.postExchangePrice.bind(API) as OperationMethod);

  const screen = {
    list,
    report,

    init() {
      searchLog.buildLog();
      // The listeners sit on the document, so rows and panel contents rendered later respond
      // without being bound again.
      on(document, 'click', '[data-trend]', (row) => screen.getTrend(row.dataset.trend ?? ''));
      on(document, 'click', '#search_log_clear', (_link, event) => {
        event.preventDefault();
        searchLog.clearLog();
      });
      on(document, 'click', '#trend_submit', () => screen.confirmReport());
      on(document, 'click', '#trend_watch', (button) => screen.watch(button.dataset.watchItem ?? ''));
      // The filter bar is set up before the first submit, which starts the first listing.
      list.initFilter(exchangeFilters(language));
      list.submit();
    },

    // Text and chart are loaded side by side, but the panel waits only for the reply. If the chart
    // library fails, the panel still opens with its figures and the drawing is skipped.
    getTrend(id: string) {
      if (id === '') return;
      // fetched beside the trend's reply
      const chart = trendChart();
      APP.loadingShow();
      void API.getExchangeItem(
        { id },
        {
          success: (reply) => {
            if (!reply.data) {
              zqDialog({ info: NOTHING_FOUND });
              return;
            }
            const summary = trendSummary(reply.data);
            $('#trend_info')!.innerHTML = render('tmp_trend_info', {
              trend: trendView(summary, theName.reportCount),
              words: { ...theName, submit: language.buttonName?.submit ?? '', watch: language.watch?.button ?? '' },
            });
            APP.panelShow('panel_trend');
            // The resize comes after panelShow so that the chart can measure its area in the
            // opened panel, and before draw so that the lines fit it.
            void chart.then((drawn) => {
              drawn?.resize();
              drawn?.draw(trendChartOption(summary));
            });
          },
          complete: () => APP.loadingHide(),
        },
      );
    },

    // The name comes from the open panel's title, then from the listed row. An id that was not
    // listed still opens the panel, with an empty icon name and a null price.
    watch(id: string) {
      const row = listed.get(id);
      const name = $('#panel_trend .trend_title')?.textContent ?? row?.name ?? '';
      void openWatch({
        id,
        name,
        icon: row?.icon ?? '',
        picture: itemPicture(staticUrl, row?.icon),
        price: row ? row.buy_price : null,
      });
    },

    confirmReport() {
      const field = $<HTMLInputElement>('#trend_price');
      if (!field) return;
      const text = field.value.trim();
      // An empty field is not refused here: the dialog opens without a figure, and reportPrice
      // then answers with NOTHING_SELECTED. Other text that holds no price stops before the
      // dialog.
      const price = text === '' ? null : screen.readPrice(field);
      if (text !== '' && price === null) return;
      const shown = price === null ? '' : escapeText(numberFormat(price));
      // The dialog text is markup, so the item's title is escaped before it goes in.
      zqDialog({
        info: `更新【${escapeText(field.dataset.title ?? '')}】的价格为<br><font color="${REPORT_COLOR}" size="5"><b>${shown}</b></font> Zeny`,
        ok: () => setTimeout(() => screen.reportPrice(), REPORT_DELAY_MS),
        no: () => {},
      });
    },

    /** The field's price, or null once a field that holds none is refused in place. */
    readPrice(field: HTMLInputElement): number | null {
      const place = field.closest('.trend_report') ?? field;
      clearRefusals(place);
      // typedReport works on a list; one field in gives one entry out, hence entries[0]. Both
      // callers deal with blank text before they get here.
      const reading = typedReport([{ id: field.dataset.id ?? '', text: field.value }]);
      if (reading.refused === null) return reading.entries[0].price;
      const title = field.dataset.title ?? '';
      refuseField(field, place, priceProblemText(reading.refused.problem, title, language.languageName));
      return null;
    },

    // The field is looked up and read afresh, since this runs after a delay and the text may have
    // changed since the confirmation.
    reportPrice() {
      const field = $<HTMLInputElement>('#trend_price');
      const id = field?.dataset.id ?? '';
      const text = field?.value.trim() ?? '';
      if (!field || id === '' || text === '') {
        zqDialog({ info: NOTHING_SELECTED });
        return;
      }
      const price = screen.readPrice(field);
      if (price === null) return;
      report.send([exchangeEntry(id, price)], (message) => {
        zqDialog({ info: escapeText(message) });
        // The listed row is updated in place instead of loading the list again; its cell may be
        // absent if the list has since changed.
        const cell = document.getElementById(`price_${id}`);
        if (cell) cell.textContent = numberFormat(price);
        APP.panelHide('panel_trend');
      });
    },
  };
  return screen;
}

if (ready({ theName: EXCHANGE_WORDS })) exchangeScreen().init();
