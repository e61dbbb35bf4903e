/*
 * Lists the pets with what catches them, using the same getPetList request as the pet list but
 * another row template. Each row gets a face address made from its avatar: avatar 12 becomes
 * face/12.png under the static address.
 */
import type { PetRow } from '../../../protocol/types/pet';
import { API, GLOBAL } from '../../init';
import { render } from '../../lib/template';
import { ready } from '../../ready';
import { screenList } from './list-screen';
import '../../styles/list.css';
import './pet.css';

/** Pet catching: what catches each pet and from which level. */
const controller = {
  init() {
    const language = GLOBAL.language;
    const list = screenList<PetRow>(
      language,
      { rows: 'catch_list', marker: 'catch_marker' },
      (data, options) => API.getPetList(data, options),
      (rows) =>
        render('tmp_catch_row', {
          words: { catchItem: language.common?.petCatchItem },
          list: rows.map((row) => ({ ...row, face: `${GLOBAL.url.static}/face/${row.avatar}.png` })),
        }),
    );
    list.getList();
  },
};

if (ready()) controller.init();
