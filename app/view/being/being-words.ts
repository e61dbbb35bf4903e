// The being list's own words by server area.
import type { PageWordSets } from '../../lib/page-words';

export const BEING_WORDS: PageWordSets = {
  'zh-cn': { evolveLevel: '进化等级' },
  'zh-tw': { evolveLevel: '進化等級' },
  kr: { evolveLevel: '진화 레벨' },
};
