/*
 * Draws all job families at once from the fixed texts, then switches between them by toggling the
 * active tab and the hidden boxes, without fetching anything.
 */
import { $, $$, on } from '../../lib/dom';
import { render } from '../../lib/template';
import { ready } from '../../ready';
import { JOB_FAMILIES } from './job-intro';
import '../../styles/base.css';
import './job.css';

/** The job introduction: one family box at a time, chosen by its one-character tab. */
const controller = {
  init() {
    const box = $('#job_families')!;
    box.innerHTML = render('tmp_job_families', { families: JOB_FAMILIES });
    on(box, 'click', '[data-family]', (tab, event) => {
      // Family boxes carry data-family too, so clicks inside them also arrive here; returning
      // before preventDefault keeps their links working.
      if (!tab.closest('#job_tabs')) return;
      event.preventDefault();
      controller.show(tab.dataset.family ?? '');
    });
  },

  show(key: string) {
    for (const tab of $$<HTMLElement>('#job_tabs [data-family]'))
      tab.classList.toggle('active', tab.dataset.family === key);
    for (const family of $$<HTMLElement>('.job_family')) family.hidden = family.dataset.family !== key;
  },
};

if (ready()) controller.init();
