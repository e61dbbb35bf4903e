// The pet screens' own words by server area, and how adventure and work rows read.
import type { PetAdventureRow, PetWorkRow } from '../../../protocol/types/pet';
import type { PageWordSets } from '../../lib/page-words';

/**
 * The adventure screen passes this table to ready and then reads the chosen set as
 * language.theName, so the keys must match those its row template uses.
 */
export const ADVENTURE_WORDS: PageWordSets = {
  'zh-cn': { area: '冒险区域', boxCondition: '宝箱条件', maxDispatch: '最多派遣', minLevel: '等级要求', unit: '只' },
  'zh-tw': { area: '冒險區域', boxCondition: '寶箱條件', maxDispatch: '最多派遣', minLevel: '等級要求', unit: '只' },
  kr: { area: '모험 지역', boxCondition: '보물상자', maxDispatch: '파견 수량', minLevel: '레벨', unit: '마리' },
};

/**
 * The unit counts reward items here, whereas in the adventure words it counts pets, so the two
 * tables cannot share it.
 */
export const WORK_WORDS: PageWordSets = {
  'zh-cn': {
    minLevel: '等级要求',
    frequency: '工作效率',
    maxReward: '最多奖励',
    condition: '解锁条件',
    limit: '不可参与',
    rewardItem: '奖励道具',
    minute: '分钟',
    unit: '件',
  },
  'zh-tw': {
    minLevel: '等級要求',
    frequency: '工作效率',
    maxReward: '最多獎勵',
    condition: '解鎖條件',
    limit: '不可參與',
    rewardItem: '獎勵道具',
    minute: '分鐘',
    unit: '件',
  },
  kr: {
    minLevel: '레벨',
    frequency: '빈도',
    maxReward: '최대',
    condition: '해제 조건',
    limit: '제한',
    rewardItem: '보상',
    minute: '분',
    unit: '개',
  },
};

/** Item pictures live under static/item/ by icon name. */
function withPictures(items: { icon: string; name: string }[] | undefined, staticUrl: string) {
  // A row without items gives an empty list, so templates can loop without a check. Icon pet_shell
  // with /static becomes /static/item/pet_shell.png.
  return (items ?? []).map((item) => ({ name: item.name, picture: `${staticUrl}/item/${item.icon}.png` }));
}

/** An adventure row as shown: every ","-separated chest condition on a line of its own. */
export function adventureView(row: PetAdventureRow, staticUrl: string) {
  // Empty condition parts are dropped: 'a,,b' gives two lines. A missing chest becomes one with
  // empty texts, so the template can read box.name.
  return {
    name: row.name,
    intro: row.intro,
    num: row.num,
    level: row.level,
    conditions: String(row.condition ?? '')
      .split(',')
      .filter((part) => part !== ''),
    box: row.box ?? { name: '', intro: '' },
    items: withPictures(row.items, staticUrl),
  };
}

/**
 * Unlike an adventure's, the condition stays one text and is not split at commas.
 */
export function workView(row: PetWorkRow, staticUrl: string) {
  return {
    name: row.name,
    level: row.level,
    frequency: row.frequency,
    maxReward: row.max_reward,
    condition: row.condition,
    limit: row.limit,
    items: withPictures(row.items, staticUrl),
  };
}
