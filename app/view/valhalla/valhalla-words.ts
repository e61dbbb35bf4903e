// The valhalla viewer's own texts by server area, and the nicknames of this season's map editors.
import type { PageWordSets } from '../../lib/page-words';

/** Shown in the note panel under the editors' heading. */
export const MAP_EDITORS = ['青岚', '木槿', '小团子', '霧島'];

const TAIWAN_RULES = {
  ruleTitle: '說明',
  ruleRefresh: '每週刷新後，地圖線路和 BOSS 都會重置，每個公會分配到的 MVP、MINI 都是不同的，但是地圖線路是通用的。',
  ruleShared: '世界服、台服地圖線路是通用的。',
  ruleEditors: '每週由編輯大大提供線路資料，',
  ruleEditorsTitle: '編輯大大們：',
  ruleThanks: '感謝大大們的貢獻~',
  ruleJoin: '如果想加入提供線路資料，請',
  ruleContact: '聯繫我們',
};

export const VALHALLA_WORDS: PageWordSets = {
  'zh-cn': {
    title: '公会副本线路',
    contributors: '贡献者',
    report: '上报线路',
    ruleTitle: '说明',
    ruleRefresh: '每周刷新后，地图线路和 BOSS 都会重置，每个公会分配到的 MVP、MINI 都是不同的，但是地图线路是通用的。',
    ruleShared: '世界服、台服地图线路是通用的。',
    ruleEditors: '每周由编辑大大提供线路资料，',
    ruleEditorsTitle: '编辑大大们：',
    ruleThanks: '感谢大大们的贡献~',
    ruleJoin: '如果想加入提供线路资料，请',
    ruleContact: '联系我们',
  },
  'zh-tw': {
    title: '遺跡地圖線路',
    contributors: '貢獻者',
    report: '回報線路',
    ...TAIWAN_RULES,
  },
  kr: {
    title: '발할라 유적지',
    contributors: '제공자',
    report: 'Report',
    ...TAIWAN_RULES,
  },
};
