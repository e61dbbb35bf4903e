// One request of an account screen: the loading overlay while it runs, the
// reply to `done` on success. Error replies are shown by the service client;
// a transport failure is shown as the error dialog when the screen asks for it.
// Login, registration and recovery go out with whatever session the device
// holds: the service ignores a stale one for those operations.
import type { Envelope } from '../../../protocol/envelope';
import { API, APP, GLOBAL } from '../../init';
import { escapeText } from '../../lib/template';
import type { OperationMethod } from '../../plugins/qv-api';
import { zqDialog } from '../../plugins/zq-dialog';

export interface SendOptions {
  /** Show "dialog.error" with the status text when no reply arrives (the client has reported it too). */
  transportDialog?: boolean;
}

export function send<T>(
  operation: OperationMethod,
  data: object,
  done: (reply: Envelope<T>) => void,
  options: SendOptions = {},
): void {
  APP.loadingShow();
  void operation.call(API, data, {
    success: (reply) => done(reply as Envelope<T>),
    error: (_request, status) => {
      if (options.transportDialog) zqDialog({ title: GLOBAL.language.dialog?.error, info: escapeText(status) });
    },
    complete: () => APP.loadingHide(),
  });
}

/** The form of the page with this id; the page's own markup, so a missing one is a page fault. */
export function formById(id: string): HTMLFormElement {
  const form = document.getElementById(id);
  if (!(form instanceof HTMLFormElement)) throw new Error(`the page has no form #${id}`);
  return form;
}
