// Fetching an upgrade chain for the upgrade panel: by the product it makes or by
// the piece that is upgraded, with the loading overlay and the failure dialogs.
import type { Envelope } from '../../../protocol/envelope';
import type { UpgradeReply } from '../../../protocol/types/equip';
import type { OperationMethod } from '../../plugins/qv-api';
import { zqDialog } from '../../plugins/zq-dialog';
import { NOTHING_FOUND } from '../../shared/recipe-block';

export interface UpgradeFetchOptions {
  kit: { loadingShow(caption?: string): void; loadingHide(): void };
  getEquipUpgrade: OperationMethod;
  /** Runs with the upgrade when one came back. */
  show(upgrade: UpgradeReply): void;
}

/**
 * Asks for the upgrade that produces `id` (`isProduct`) or the upgrade of `id`; an empty id asks
 * nothing. A reply without data tells that nothing was found; the overlay ends with the request.
 */
export function fetchUpgrade(id: string | number, isProduct: boolean, options: UpgradeFetchOptions): void {
  const key = String(id ?? '').trim();
  if (key === '') return;
  options.kit.loadingShow();
  void options.getEquipUpgrade(isProduct ? { pid: key } : { id: key }, {
    success: (reply: Envelope<UpgradeReply | null>) => {
      if (!reply.data) {
        zqDialog({ info: NOTHING_FOUND });
        return;
      }
      options.show(reply.data);
    },
    complete: () => options.kit.loadingHide(),
  });
}
