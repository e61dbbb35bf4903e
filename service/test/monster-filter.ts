import type { MonsterListQuery } from '../../protocol/types/game';

/** The monster list's first page with no filter chosen, as a phone asks for it before any tap. */
export const ANY_MONSTER_FILTER: MonsterListQuery = {
  page: 1,
  race: '',
  nature: '',
  size: '',
  type: '',
  orderby: '',
  keyword: '',
  item: '',
  tfskill: '',
  copyskill: '',
};
