/*
 * Shows all pets of the area with their level, skill and catch item labels. The single-request
 * list fetches the rows and hands them to the template, each extended with the address of its face
 * picture.
 */
import type { PetRow } from '../../../protocol/types/pet';
import { API, GLOBAL } from '../../init';
import { render } from '../../lib/template';
import { ready } from '../../ready';
import { screenList } from './list-screen';
import '../../styles/list.css';
import './pet.css';

/** The pet list: every pet of the area in one request. */
const controller = {
  init() {
    const language = GLOBAL.language;
    // Without common words the labels are undefined, but the list still loads.
    const common = language.common ?? {};
    const words = { level: common.level, skill: common.skill, catchItem: common.petCatchItem };
    const list = screenList<PetRow>(
      language,
      { rows: 'pet_list', marker: 'pet_marker' },
      (data, options) => API.getPetList(data, options),
      (rows) =>
        render('tmp_pet_row', {
          words,
          list: rows.map((row) => ({ ...row, face: `${GLOBAL.url.static}/face/${row.avatar}.png` })),
        }),
    );
    list.getList();
  },
};

if (ready()) controller.init();
