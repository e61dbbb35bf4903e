/*
 * Runs the copyable skill page once ready() allows it: rows come page by page from
 * API.getCopySkill, and a tap on a row hands its id to the app to show the monster. The list is
 * created first because the tap handler is bound to its rows element.
 */
import type { CopySkillRow } from '../../../protocol/types/job';
import { API, APP, GLOBAL } from '../../init';
import { on } from '../../lib/dom';
import { render } from '../../lib/template';
import { ready } from '../../ready';
import { createPagedList, listWords } from '../../shared/paged-list';
import { copySkillFilters } from './job-tables';
import '../../styles/list.css';
import './job.css';

/** The copyable skills: level and order filters, a keyword search, paged rows, the monster on tap. */
function copySkillScreen() {
  const language = GLOBAL.language;
  const staticUrl = GLOBAL.url.static;
  const list = createPagedList<CopySkillRow>({
    operation: (data, options) => API.getCopySkill(data, options),
    list: 'copy_skill_list',
    // The face address is built only for rows with an avatar; otherwise it is an empty string
    // instead of a broken address ending in "/face/.png".
    renderRows: (rows) =>
      render('tmp_copy_skill_rows', {
        rows: rows.map((row) => ({ ...row, face: row.avatar ? `${staticUrl}/face/${row.avatar}.png` : '' })),
      }),
    words: listWords(language),
    system: GLOBAL.platform.system,
    filterForm: 'form_filter',
    searchForm: 'form_search',
    searchPanel: 'panel_search',
    resetLink: '#search_reset',
    hidePanel: (id) => APP.panelHide(id),
    fieldLookup: 'name',
    keywordToSearch: true,
    params: GLOBAL.pageAddress.fragments,
  });
  // The call is skipped where the app does not provide callMonster.
  on(list.rows, 'click', '[data-id]', (row) => APP.callMonster?.(row.dataset.id ?? ''));
  list.initFilter(copySkillFilters(language));
  list.submit();
}

if (ready()) copySkillScreen();
