import type { UpgradeReply } from '../../../protocol/types/equip';
import type { Operation } from '../../plugins/qv-api';
import { zqDialog } from '../../plugins/zq-dialog';
import { NOTHING_FOUND } from '../../shared/recipe-block';

export interface UpgradeFetchOptions {
  kit: { loadingShow(caption?: string): void; loadingHide(): void };
  getEquipUpgrade: Operation<'getEquipUpgrade'>;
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
    success: (reply) => {
      if (!reply.data) {
        zqDialog({ info: NOTHING_FOUND });
        return;
      }
      options.show(reply.data);
    },
    complete: () => options.kit.loadingHide(),
  });
}
