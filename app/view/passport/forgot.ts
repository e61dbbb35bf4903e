/*
 * Connects the reset-code form to the service: a form that passes validation goes to `submit`,
 * which builds the request data, sends it and shows the reply's message in a dialog.
 */
import '../../styles/base.css';
import './passport.css';
import { APP, GLOBAL } from '../../init';
import { escapeText } from '../../lib/template';
import { zqDialog } from '../../plugins/zq-dialog';
import { zqValidation } from '../../plugins/zq-validation';
import { ready } from '../../ready';
import { forgotData, resetAddress } from './passport-forms';
import { FORGOT_WORDS } from './passport-words';
import { formById, send } from './send';

/** Asks the service to mail a reset code, then opens the reset screen with the address filled in. */
const controller = {
  init() {
    const form = formById('form_forgot');
    zqValidation.attach(form, { success: () => this.submit(form) });
  },

  submit(form: HTMLFormElement) {
    const data = forgotData(APP.getFormData(form) ?? {});
    send('forgotPassword', data, (reply) => {
      zqDialog({
        title: '提示',
        info: escapeText(reply.message),
        // Leaving waits for the dialog's `ok`, so the message can be read first; the address
        // passed on is the one that was sent.
        ok: () => window.location.assign(resetAddress(GLOBAL.url.view, data.email)),
      });
    });
  },
};

if (ready({ theName: FORGOT_WORDS })) controller.init();
