// The tower screens' own words by server area.
import type { PageWordSets } from '../../lib/page-words';

/** The article with the reporting rules. */
export const RULES_ARTICLE_ID = 45;
/** Where the note's rules link goes; filled in by the board. */
export const RULES_SLOT = '{rules}';

/** The board: its note (with the rules and log links), the source note, the buttons. */
export const BOARD_WORDS: PageWordSets = {
  'zh-cn': {
    note: `<p>每周一 05:00 和每次服务器维护后，BOSS 会改变；</p><p>人工统计，如有发现错漏，请补充，感谢；</p><p>请勿提交虚假数据，更多详见：</p><p><a href="${RULES_SLOT}" data-app>《无限塔线路上报规则》</a> <a href="log.html" data-app>《爬塔线路上报记录》</a></p>`,
    about: '<p>MVP 楼层的初始数据由几位老玩家在周一重置后逐线记录整理，之后由大家上报更新。</p>',
    reportButton: '上报线路',
    checkButton: '需检验',
  },
  'zh-tw': {
    note: `<p>每週一 05:00 和每次伺服器維護後，BOSS 會改變；</p><p>請勿提交虛假數據，更多詳見：</p><p><a href="${RULES_SLOT}" data-app>《爬塔線路上報規則》</a> <a href="log.html" data-app>《爬塔线路上报记录》</a></p>`,
    about: '',
    reportButton: '回報線路',
    checkButton: '需檢驗',
  },
  kr: {
    note: '<p>Reset every Monday at 5:00</p>',
    about: '',
    reportButton: 'Report',
    checkButton: 'Unverified',
  },
};

/** The floor report: its note, tips and the success dialog. */
export const REPORT_WORDS: PageWordSets = {
  'zh-cn': {
    note: '<p>1. 共享互助，请勿提交虚假数据；</p><p>2. 有多个BOSS的楼层请完整上报；</p>',
    guestTip: '※ 游客每次只能上报单层，短时间上报次数有限',
    userTip: '※ 可以上报单层或多层数据',
    emptyTip: '请选择 BOSS 资料',
    successTip: '感谢您的贡献，已更新',
    okButton: '继续上报',
    noButton: '返回查看',
    mvpFloors: 'MVP 层',
    miniFloors: 'Mini 层',
    linePlaceholder: '请填写',
  },
  'zh-tw': {
    note: '<p>1. 共享互助，请勿提交虚假数据；</p><p>2. 有多個BOSS的樓層請完整上報；</p>',
    guestTip: '※ 遊客每次只能上報單層，短時間回報次數有限',
    userTip: '※ 可以回報一層或多層數據',
    emptyTip: '請選擇 BOSS 資料',
    successTip: '感謝您的貢獻，已更新',
    okButton: '繼續回報',
    noButton: '返回查看',
    mvpFloors: 'MVP 層',
    miniFloors: 'Mini 層',
    linePlaceholder: '请填写',
  },
  kr: {
    note: '<p>※ Please submit accurate information.</p>',
    guestTip: '※ Can only report once at a time.',
    userTip: '※ Can only report multiple times at a time.',
    emptyTip: 'Choose BOSS',
    successTip: 'Thanks!',
    okButton: 'Continue',
    noButton: 'View',
    mvpFloors: 'MVP 층',
    miniFloors: 'Mini 층',
    linePlaceholder: '请填写',
  },
};
