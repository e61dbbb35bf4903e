/*
 * Drives the registration and login forms on one page. Each form has its own validation, whose
 * success callback builds that form's request data and sends it. Both replies end in `finish`,
 * which saves the user record and then leaves the page.
 */
import '../../styles/base.css';
import './passport.css';
import type { SessionRow } from '../../../protocol/types/account';
import { API, APP, GLOBAL } from '../../init';
import { deviceLanguage } from '../../lib/startup';
import { STORE_KEYS } from '../../lib/store-keys';
import { escapeText } from '../../lib/template';
import { zqDialog } from '../../plugins/zq-dialog';
import { zqSelect } from '../../plugins/zq-select';
import { zqValidation } from '../../plugins/zq-validation';
import { ready } from '../../ready';
import { finishAddress, loginData, registrationData } from './passport-forms';
import { LOGIN_WORDS } from './passport-words';
import { formById, send } from './send';
import '../../lib/markup-filter';

/** Registration and login: both store the service's user record and return to the page that asked. */
const controller = {
  init() {
    const register = formById('form_register');
    const login = formById('form_login');

    const remembered = APP.getLocalStorage(STORE_KEYS.guestAccount);
    const user = login.elements.namedItem('user');
    // `namedItem` can also return `null` or a group of fields, so the check for an input comes
    // before the value is set.
    if (typeof remembered === 'string' && remembered !== '' && user instanceof HTMLInputElement)
      user.value = remembered;

    // Not awaited: the forms get their validation at once, and a failure to set up the province
    // and city selects shows as a dialog.
    zqSelect(register, { selects: ['province_select', 'city_select'] }).catch((error: Error) =>
      zqDialog({ title: GLOBAL.language.dialog?.error, info: escapeText(error.message) }),
    );
    zqValidation.attach(register, { success: () => this.register(register) });
    zqValidation.attach(login, { success: () => this.login(login) });
  },

  register(form: HTMLFormElement) {
    // The device's language goes into the registration data along with the fields.
    const data = registrationData(APP.getFormData(form) ?? {}, deviceLanguage());
    send('register', data, (reply) => this.finish(reply.data));
  },

  login(form: HTMLFormElement) {
    const data = loginData(APP.getFormData(form) ?? {});
    // remembered before sending, so that a failed login still prefills the address next time
    APP.setLocalStorage(STORE_KEYS.guestAccount, data.user);
    send('login', data, (reply) => this.finish(reply.data));
  },

  finish(record: SessionRow) {
    // Saved before navigating, so that the next page can find the record; a copy is handed over,
    // not the reply's own object.
    API.saveUser({ ...record });
    // The target is worked out from the `nextUrl` parameter, the home address and the current
    // address.
    window.location.assign(finishAddress(GLOBAL.pageAddress.query('nextUrl'), GLOBAL.url.home, window.location.href));
  },
};

if (ready({ theName: LOGIN_WORDS })) controller.init();
