import type { PutProfileRequest } from '../../../protocol/types/account';
import '../../styles/base.css';
import '../passport/passport.css';
import type { ProfileRow } from '../../../protocol/types/account';
import { API, APP, GLOBAL } from '../../init';
import { escapeText, render } from '../../lib/template';
import { zqDialog } from '../../plugins/zq-dialog';
import { zqSelect } from '../../plugins/zq-select';
import { zqValidation } from '../../plugins/zq-validation';
import { ready } from '../../ready';
import { send } from '../passport/send';
import { profileView } from './account-logic';

/** Edits nickname, sex and location; the form appears once the profile has arrived. */
const controller = {
  init() {
    // until the reply (or for good, after an error reply) the loading text stays
    void API.getProfile((reply) => this.show(reply.data as ProfileRow));
  },

  show(profile: ProfileRow) {
    API.saveUser({ ...profile });
    const area = document.getElementById('profile_area');
    if (!area) return;
    area.innerHTML = render('tmp_profile', { ...GLOBAL.language, profile: profileView(profile) });
    const form = area.querySelector('form');
    if (!form) return;
    zqSelect(form, { selects: ['province_select', 'city_select'] }).catch((error: Error) =>
      zqDialog({ title: GLOBAL.language.dialog?.error, info: escapeText(error.message) }),
    );
    zqValidation.attach(form, { success: () => this.save(form) });
  },

  save(form: HTMLFormElement) {
    const fields = APP.getFormData(form) ?? {};
    // one field each: the form has no repeated names
    const data = {
      name: fields.name,
      sex: fields.sex,
      province: fields.province ?? '',
      city: fields.city ?? '',
    } as PutProfileRequest;
    send('putProfile', data, (reply) => {
      API.saveUser({ ...reply.data });
      window.location.assign(GLOBAL.url.userHome);
    });
  },
};

if (ready()) controller.init();
