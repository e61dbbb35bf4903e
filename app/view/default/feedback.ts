/*
 * Attaches validation to the feedback form and, once that succeeds, builds the message markup from
 * the fields and sends it. The reply clears the form and opens a dialog with the service's
 * message, whose ok leads to the home screen.
 */
import '../../styles/base.css';
import '../passport/passport.css';
import { APP, GLOBAL } from '../../init';
import { escapeText } from '../../lib/template';
import { zqDialog } from '../../plugins/zq-dialog';
import { zqValidation } from '../../plugins/zq-validation';
import { ready } from '../../ready';
import { formById, send } from '../passport/send';
import { feedbackDetail, feedbackWords } from './feedback-message';

/** Sends a report to the makers with the connection kind and the device's user-agent text. */
const controller = {
  init() {
    const form = formById('form_feedback');
    zqValidation.attach(form, { success: () => this.submit(form) });
  },

  submit(form: HTMLFormElement) {
    // Absent form data or a missing field becomes an empty string, so the message keeps its five
    // paragraphs.
    const fields = APP.getFormData(form) ?? {};
    const detail = feedbackDetail(
      String(fields.type ?? ''),
      String(fields.info ?? ''),
      GLOBAL.platform.isHttps,
      navigator.userAgent,
    );
    send('feedback', { detail }, (reply) => {
      form.reset();
      zqDialog({ info: escapeText(reply.message), ok: () => window.location.assign(GLOBAL.url.home) });
    });
  },
};

if (ready({ theName: feedbackWords() })) controller.init();
