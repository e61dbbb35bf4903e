/*
 * Runs the password reset form: the address fills in the e-mail, validation guards the submit, and
 * a successful reply opens a dialog that leads to the login screen.
 */
import '../../styles/base.css';
import './passport.css';
import { APP, GLOBAL } from '../../init';
import { escapeText } from '../../lib/template';
import { zqDialog } from '../../plugins/zq-dialog';
import { zqValidation } from '../../plugins/zq-validation';
import { ready } from '../../ready';
import { resetData } from './passport-forms';
import { RESET_WORDS } from './passport-words';
import { formById, send } from './send';

/** Sets a new password with the mailed code, then leads to the login screen. */
const controller = {
  init() {
    const form = formById('form_reset');
    const email = GLOBAL.pageAddress.query('email');
    const field = form.elements.namedItem('email');
    // The instanceof check also covers a form without an email field, where namedItem gives null.
    if (email && field instanceof HTMLInputElement) field.value = email;
    zqValidation.attach(form, { success: () => this.submit(form) });
  },

  submit(form: HTMLFormElement) {
    send('resetPassword', resetData(APP.getFormData(form) ?? {}), (reply) => {
      zqDialog({
        title: '提示',
        info: escapeText(reply.message),
        // Leaving only on OK gives the user time to read the reply.
        ok: () => window.location.assign(GLOBAL.url.login),
      });
    });
  },
};

if (ready({ theName: RESET_WORDS })) controller.init();
