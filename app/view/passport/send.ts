// One request of an account screen: the loading overlay while it runs, the
// reply to `done` on success. Error replies and failed requests are shown by
// the service client.
// Login, registration and recovery go out with whatever session the device
// holds: the service ignores a stale one for those operations.
import type { Envelope } from '../../../protocol/envelope';
import type { OperationInput, OperationName, OperationReply } from '../../../protocol/operations';
import { API, APP } from '../../init';
import type { OperationMethod } from '../../plugins/qv-api';

export function send<N extends OperationName>(
  name: N,
  data: OperationInput<N>,
  done: (reply: Envelope<OperationReply<N>>) => void,
): void {
  APP.loadingShow();
  const operation = API[name] as unknown as OperationMethod<OperationInput<N>, OperationReply<N>>;
  void operation.call(API, data, { success: done, complete: () => APP.loadingHide() });
}

/** The form of the page with this id; the page's own markup, so a missing one is a page fault. */
export function formById(id: string): HTMLFormElement {
  const form = document.getElementById(id);
  if (!(form instanceof HTMLFormElement)) throw new Error(`the page has no form #${id}`);
  return form;
}
