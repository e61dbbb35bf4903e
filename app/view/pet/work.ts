/*
 * Shows the pet jobs of the area. Ready installs the work words for the area, the single-request
 * list fetches the rows, and workView shapes each one before the template renders it with those
 * words.
 */
import type { PetWorkRow } from '../../../protocol/types/pet';
import { API, GLOBAL } from '../../init';
import { render } from '../../lib/template';
import { ready } from '../../ready';
import { screenList } from './list-screen';
import { WORK_WORDS, workView } from './pet-words';
import '../../styles/list.css';
import './pet.css';

/** Pet work: every job of the area in one request. */
const controller = {
  init() {
    const language = GLOBAL.language;
    const list = screenList<PetWorkRow>(
      language,
      { rows: 'work_list', marker: 'work_marker' },
      (data, options) => API.getPetWork(data, options),
      (rows) =>
        render('tmp_work_row', { words: language.theName, list: rows.map((row) => workView(row, GLOBAL.url.static)) }),
    );
    list.getList();
  },
};

if (ready({ theName: WORK_WORDS })) controller.init();
