/*
 * Shows the server areas as choices and saves the picked one to the profile. The fetched profile
 * is stored as the user record and drawn as a form; submitting that form sends the choice, and the
 * reply replaces the stored record before the page moves on.
 */
import '../../styles/base.css';
import '../passport/passport.css';
import type { ProfileRow } from '../../../protocol/types/account';
import { API, GLOBAL } from '../../init';
import { render } from '../../lib/template';
import { ready } from '../../ready';
import { send } from '../passport/send';
import { DATABASE_CHOICES, databaseChoice, databaseSaveData } from './account-logic';

/** Chooses the server area whose data the next pages show; the language stays as it is. */
const controller = {
  init() {
    void API.getProfile((reply) => this.show(reply.data as ProfileRow));
  },

  show(profile: ProfileRow) {
    API.saveUser({ ...profile });
    const area = document.getElementById('database_area');
    if (!area) return;
    const chosen = databaseChoice(profile.dbArea);
    const choices = DATABASE_CHOICES.map((value) => ({
      value,
      name: GLOBAL.dbNameList[value],
      checked: value === chosen,
    }));
    area.innerHTML = render('tmp_database', { ...GLOBAL.language, choices });
    const form = area.querySelector('form');
    form?.addEventListener('submit', (event) => {
      event.preventDefault();
      // With nothing checked, `picked` is null and the save goes out without a "db".
      const picked = form.querySelector<HTMLInputElement>('input[name="db"]:checked');
      this.save(databaseSaveData(picked?.value));
    });
  },

  save(data: { db?: string }) {
    send('putProfile', data, (reply) => {
      API.saveUser({ ...reply.data });
      window.location.assign(GLOBAL.url.userHome);
    });
  },
};

if (ready()) controller.init();
