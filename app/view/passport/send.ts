// One request of an account screen: the loading overlay while it runs, the
// reply to `done` on success. Error replies and failed requests are shown by
// the service client.
// Login, registration and recovery go out with whatever session the device
// holds: the service ignores a stale one for those operations.
import type { Envelope } from '../../../protocol/envelope';
import { API, APP } from '../../init';
import type { OperationMethod } from '../../plugins/qv-api';

export function send<T>(operation: OperationMethod, data: object, done: (reply: Envelope<T>) => void): void {
  APP.loadingShow();
  void operation.call(API, data, {
    success: (reply) => done(reply as Envelope<T>),
    complete: () => APP.loadingHide(),
  });
}

/** The form of the page with this id; the page's own markup, so a missing one is a page fault. */
export function formById(id: string): HTMLFormElement {
  const form = document.getElementById(id);
  if (!(form instanceof HTMLFormElement)) throw new Error(`the page has no form #${id}`);
  return form;
}
