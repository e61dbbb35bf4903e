import { findUpgrade, listEquips, listHats } from '../db/equip-queries';
import { ServiceError } from '../errors';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

/** Every text member trimmed. */
function trimmed<T extends Record<string, unknown>>(data: T): T {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(data)) out[key] = typeof value === 'string' ? value.trim() : value;
  return out as T;
}

/** Searching effect texts and materials is a member feature; a guest's request for it is refused, not ignored. */
function membersOnly(member: unknown, fields: string[]): void {
  if (!member && fields.some((field) => field !== '')) {
    throw new ServiceError('loginRequired', '按效果或材料搜索需要先登录');
  }
}

export default defineGroup((op) => {
  op('getEquipList', {
    // its count and page each carry the version they were read at and are answered only alike
    cache: { ...GAME_DATA_CACHE, snapshot: false },
    handler: ({ db, area, data, member }) => {
      const q = trimmed(data);
      membersOnly(member, [q.buff, q.makeMaterial, q.upgradeMaterial]);
      return listEquips(db, area, q);
    },
  });

  op('getHatList', {
    // its count and page each carry the version they were read at and are answered only alike
    cache: { ...GAME_DATA_CACHE, snapshot: false },
    handler: ({ db, area, data, member }) => {
      const q = trimmed(data);
      membersOnly(member, [q.buff, q.bookbuff, q.makeMaterial]);
      return listHats(db, area, q);
    },
  });

  op('getEquipUpgrade', {
    cache: GAME_DATA_CACHE,
    // No upgrade answers without data: the screen tells the player nothing was found.
    handler: ({ db, area, data }) => {
      if (data.id !== undefined) return findUpgrade(db, area, { id: data.id });
      if (data.pid !== undefined) return findUpgrade(db, area, { pid: data.pid });
      throw new ServiceError('invalidParameter', '缺少 id 或 pid');
    },
  });
});
