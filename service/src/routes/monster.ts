import { findMonster, listMonsters } from '../db/monster-queries';
import { ServiceError } from '../errors';
import { defineGroup, GAME_DATA_CACHE } from '../operation';

export default defineGroup((op) => {
  op('getMonsterList', {
    // its count and page each carry the version they were read at and are answered only alike
    cache: { ...GAME_DATA_CACHE, snapshot: false },
    handler: ({ db, area, data, member }) => {
      const q = {
        ...data,
        keyword: data.keyword.trim(),
        item: data.item.trim(),
        tfskill: data.tfskill.trim(),
        copyskill: data.copyskill.trim(),
      };
      // Searching by drop and skills is a member feature; a guest's request for it is refused, not ignored.
      if (!member && (q.item !== '' || q.tfskill !== '' || q.copyskill !== '')) {
        throw new ServiceError('loginRequired', '按掉落道具或技能搜索需要先登录');
      }
      return listMonsters(db, area, q);
    },
  });

  op('getMonster', {
    cache: GAME_DATA_CACHE,
    handler: async ({ db, area, data }) => {
      const monster = await findMonster(db, area, data.id);
      if (!monster) throw new ServiceError('notFound', '没有这个魔物');
      return monster;
    },
  });
});
