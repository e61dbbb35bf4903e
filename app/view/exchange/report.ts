/*
 * Runs the batch price page: a template is chosen, its items are drawn with price fields, and the
 * filled fields are sent together. The rows on the page hold the typed prices; the screen itself
 * remembers only the current template's name. Fields are checked on submit and read again after
 * the confirmation, and a successful report loads the same template anew.
 */
import { API, APP, GLOBAL } from '../../init';
import { $, $$, on } from '../../lib/dom';
import { escapeText, render } from '../../lib/template';
import type { OperationMethod } from '../../plugins/qv-api';
import { zqDialog } from '../../plugins/zq-dialog';
import { ready } from '../../ready';
import { clearRefusals, refuseField } from '../../shared/field-problem';
import { renderFilterBar } from '../../shared/filter-panel';
import { createReportSender, REPORT_DELAY_MS } from '../../shared/price-report';
import { priceProblemText } from '../../shared/typed-price';
import {
  ARTICLE_SLOT,
  batchEntries,
  CONFIRM_BATCH,
  editingText,
  FIRST_TEMPLATE,
  INTRO_ARTICLE_ID,
  isTemplateName,
  NOTHING_TO_REPORT,
  REPORT_WORDS,
  shownText,
  templateFilter,
} from './batch-report';
import { exchangePicture } from './exchange-list';
import '../../styles/list.css';
import '../../styles/prices.css';
import '../../lib/markup-filter';

/** The batch report: one template of items at a time, each with an empty price field. */
function batchScreen() {
  const words = GLOBAL.language.theName ?? {};
  const staticUrl = GLOBAL.url.static;
  const rows = $('#report_list')!;
  const report = createReportSender(APP, API.postExchangePrice.bind(API) as OperationMethod);

  const screen = {
    current: FIRST_TEMPLATE as string,
    report,

    init() {
      const intro = $('#report_intro');
      if (intro) {
        // The fragment is cut off and the rest encoded, so that any ? or & in this page's address
        // stays inside backurl.
        const back = encodeURIComponent(window.location.href.split('#')[0]);
        const article = `${GLOBAL.url.view}/article/detail.html?id=${INTRO_ARTICLE_ID}&backurl=${back}`;
        // The intro is the screen's own fixed text; only the article address is put in, escaped.
        intro.innerHTML = (words.reportIntro ?? '').replace(ARTICLE_SLOT, escapeText(article));
      }
      const bar = $('#filter_tool');
      if (bar) renderFilterBar(bar, templateFilter(words));
      // The bar drives no form: a chosen option loads its template.
      on(document, 'click', '#filter_tool .filter_options a[rel]', (option) => {
        const name = option.getAttribute('rev') ?? '';
        // The guard drops any value that is not one of the known template names, so no request is
        // made for it.
        if (isTemplateName(name)) screen.loadTemplate(name);
      });
      // focusin and focusout bubble, unlike focus and blur, so listeners on the document also
      // serve fields drawn later.
      on(document, 'focusin', '.report_price', (field) => {
        if (field instanceof HTMLInputElement) field.value = editingText(field.value);
      });
      on(document, 'focusout', '.report_price', (field) => {
        if (field instanceof HTMLInputElement) field.value = shownText(field.value);
      });
      on(document, 'click', '#report_submit', () => {
        // Only null stops here. With no field filled the result is an empty list, so the dialog
        // still opens and reportPrice then says there is nothing to report.
        if (screen.readFields() === null) return;
        zqDialog({
          info: CONFIRM_BATCH,
          ok: () => setTimeout(() => screen.reportPrice(), REPORT_DELAY_MS),
          no: () => {},
        });
      });
      screen.loadTemplate(FIRST_TEMPLATE);
    },

    loadTemplate(name: string) {
      // The name is kept before the reply arrives, so that reportPrice can ask for the same
      // template after sending.
      screen.current = name;
      void API.getExchangeTemplate(
        { group: name },
        {
          success: (reply) => {
            const list = Array.isArray(reply.data?.list) ? reply.data.list : [];
            // Type 0 is passed only for choosing the picture: it switches off the blueprint rule,
            // so an item with a card picture shows that one. The row keeps its own type.
            rows.innerHTML = render('tmp_report_row', {
              list: list.map((row) => ({ ...row, picture: exchangePicture({ ...row, type: 0 }, staticUrl) })),
            });
            window.scrollTo(0, 0);
          },
          // after an error the submit button shows again over the empty list
          complete: () => rows.removeAttribute('data-awaited'),
        },
      );
    },

    /** The payload of the filled fields, or null once the first one that cannot be sent is refused in place. */
    readFields() {
      clearRefusals(rows);
      const fields = $$<HTMLInputElement>('.report_price', rows);
      // Blank fields are passed along too, so the refused index fits the fields array directly:
      // with rows 0 and 2 filled and the second one bad, it is 2.
      const reading = batchEntries(fields.map((field) => ({ id: field.dataset.id ?? '', text: field.value })));
      if (reading.refused === null) return reading.entries;
      const field = fields[reading.refused.index];
      const text = priceProblemText(reading.refused.problem, field.dataset.name ?? '', GLOBAL.language.languageName);
      refuseField(field, field.closest('.report_row') ?? field, text);
      return null;
    },

    reportPrice() {
      const entries = screen.readFields();
      if (entries === null) return;
      if (entries.length === 0) {
        zqDialog({ info: NOTHING_TO_REPORT });
        return;
      }
      report.send(entries, (message) => {
        zqDialog({ info: escapeText(message) });
        // Loading the template again replaces the rows, which clears the prices just sent.
        screen.loadTemplate(screen.current);
      });
    },
  };
  return screen;
}

// The screen reads its words from GLOBAL.language while it is being built, so it is created only
// once ready() has accepted them.
if (ready({ theName: REPORT_WORDS })) batchScreen().init();
