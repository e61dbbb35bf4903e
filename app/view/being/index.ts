/*
 * Draws the being list with the list helper from the pet folder. Each row is copied with a face
 * address built from its avatar, so avatar "x" reads face/x.png under the static folder, and the
 * template gets its labels from two sources.
 */
import type { BeingRow } from '../../../protocol/types/being';
import { API, GLOBAL } from '../../init';
import { render } from '../../lib/template';
import { ready } from '../../ready';
import { screenList } from '../pet/list-screen';
import { BEING_WORDS } from './being-words';
import '../../styles/list.css';
import '../pet/pet.css';

/** The being list: every being of the area in one request. */
const controller = {
  init() {
    const language = GLOBAL.language;
    const common = language.common ?? {};
    const list = screenList<BeingRow>(
      language,
      { rows: 'being_list', marker: 'being_marker' },
      (data, options) => API.getBeingList(data, options),
      (rows) =>
        render('tmp_being_row', {
          words: { skill: common.skill, evolveLevel: language.theName?.evolveLevel },
          list: rows.map((row) => ({ ...row, face: `${GLOBAL.url.static}/face/${row.avatar}.png` })),
        }),
    );
    list.getList();
  },
};

// BEING_WORDS has to go in here, because init reads evolveLevel from language.theName.
if (ready({ theName: BEING_WORDS })) controller.init();
