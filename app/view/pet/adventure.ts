/*
 * Shows the pet adventures and lets the user narrow them to one region. The shared list sends the
 * request and swaps the rows, while this code supplies the operation, the row template and the
 * search form.
 */
import type { PetAdventureRow } from '../../../protocol/types/pet';
import { API, APP, GLOBAL } from '../../init';
import { $, on } from '../../lib/dom';
import { render } from '../../lib/template';
import { ready } from '../../ready';
import { screenList } from './list-screen';
import { ADVENTURE_WORDS, adventureView } from './pet-words';
import '../../styles/list.css';
import './pet.css';

/** Pet adventures: all regions at first, one region after a search. */
const controller = {
  init() {
    const language = GLOBAL.language;
    const words = { ...language.theName, dropItem: language.common?.dropItem };
    const list = screenList<PetAdventureRow>(
      language,
      { rows: 'adventure_list', marker: 'adventure_marker' },
      (data, options) => API.getPetAdventure(data, options),
      (rows) => render('tmp_adventure_row', { words, list: rows.map((row) => adventureView(row, GLOBAL.url.static)) }),
    );
    on(document, 'submit', '#form_search', (_form, event) => {
      // The browser's own submit would load the page anew and drop the list.
      event.preventDefault();
      APP.panelHide('panel_search');
      // The first load sends an empty query; choosing value 3 sends { area: '3' }.
      list.search({ area: $<HTMLSelectElement>('#search_area')!.value });
    });
    list.getList();
  },
};

if (ready({ theName: ADVENTURE_WORDS })) controller.init();
