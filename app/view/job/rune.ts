import { API, GLOBAL } from '../../init';
import { $ } from '../../lib/dom';
import { ready } from '../../ready';
import { pageFilterBar, renderFilterBar, seedFields, seedFilterData } from '../../shared/filter-panel';
import { runeBody, runeFilters } from './job-tables';
import '../../styles/list.css';
import './job.css';

/** The rune page: a job filter whose options are rune articles, and the chosen one's body. */
const controller = {
  form: undefined as HTMLFormElement | undefined,
  /** The article asked for last: a slower reply for an earlier choice must not replace it. */
  shown: '',

  init() {
    const form = $<HTMLFormElement>('#form_filter')!;
    this.form = form;
    const params = GLOBAL.pageAddress.fragments;
    seedFields(params, 'id');
    const bar = pageFilterBar();
    if (bar) renderFilterBar(bar, seedFilterData(runeFilters(GLOBAL.language), params));
    form.addEventListener('submit', (event) => {
      event.preventDefault();
      controller.submit();
    });
    controller.submit();
  },

  submit() {
    const id = (this.form?.elements.namedItem('job') as HTMLInputElement | null)?.value ?? '';
    if (id !== '') controller.getDetail(id);
  },

  getDetail(id: string) {
    const area = $('#rune_article')!;
    area.innerHTML = '<div class="job_loading" role="status"></div>';
    this.shown = id;
    void API.getArticle(
      { id },
      {
        success: (reply) => {
          if (controller.shown !== id) return;
          area.innerHTML = runeBody(reply.data?.detail, {
            pageHost: window.location.hostname,
            domain: GLOBAL.domain,
            staticUrl: GLOBAL.url.static,
          });
        },
      },
    );
  },
};

if (ready()) controller.init();
