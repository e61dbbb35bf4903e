// The site's sample texts in each seeded area's language: 0 simplified Chinese,
// 2 traditional Chinese, 3 Korean. All of it is invented for the sample data.

import type { OfferedArea } from '../../../protocol/areas';

/**
 * The type checks shape only, not list lengths. The three objects below keep the same number of
 * entries in the same order, so a position means the matching item in each language; add, drop or
 * move an entry in all three together.
 */
export interface SiteTexts {
  /**
   * Plain names without ids, so an entry can be told apart only by its position in the list.
   */
  categories: string[];
  /** Article titles; a "%d" takes a running number. */
  articleTitles: string[];
  paragraph: string[];
  /**
   * The last entry is an empty string in each language, so code that picks from this list has to
   * cope with an article without an author name.
   */
  authors: string[];
  contactTitle: string;
  contactBody: string;
  /**
   * The ids are fixed and the same in each language: 73, 74, 75, 56, 76. They are not in ascending
   * order, so neither sort by id nor derive an id from the position.
   */
  guild: { id: number; title: string }[];
  /**
   * Finished sentences: a number in them, such as the 12 of the first note, is part of the text
   * and not a placeholder.
   */
  notes: string[];
  /**
   * The status is 1 for the first three groups and 0 for the last, the one titled as past
   * activities.
   */
  groups: { title: string; status: number }[];
  /**
   * The map is filled in each entry, while the note may be empty. An activity names no group, so
   * nothing in this data ties the eight activities to the four groups.
   */
  activities: { title: string; map: string; note: string }[];
  /**
   * The addresses differ by language as well as the titles: simplified Chinese uses the bare root,
   * the others add /tw/ or /kr/.
   */
  links: { title: string; url: string }[];
  slideTitles: string[];
}

const zhCn: SiteTexts = {
  categories: ['攻略', '新闻', '活动', '规则'],
  articleTitles: [
    '新手第%d周成长路线',
    '卡片收集心得 第%d篇',
    '料理配方整理（%d）',
    '公会据点建设指南 %d',
    '版本更新说明 %d',
    '冒险手册速刷技巧 %d',
  ],
  paragraph: [
    '这篇文章整理了玩家们在游戏中摸索出来的经验，供大家参考。',
    '建议先完成每日委托，再根据自己的职业选择合适的地图练级。',
    '数据来自社区的整理，如有出入请以游戏内为准。',
  ],
  authors: ['小雾', '阿澈', ''],
  contactTitle: '联系与广告合作',
  contactBody: '有任何建议、资料纠错或广告合作，请发送邮件至 hello@lorisca.app，我们会尽快回复。',
  guild: [
    { id: 73, title: '公会祈祷加成一览' },
    { id: 74, title: '公会任务流程' },
    { id: 75, title: '公会建筑升级材料' },
    { id: 56, title: '公会战规则与奖励' },
    { id: 76, title: '巅峰决战赛程说明' },
  ],
  notes: [
    '新增料理资料 12 道',
    '修正部分头饰的属性数值',
    '交易所价格走势图支持缩放',
    '爬塔线路新增第 3 页',
    '计时器提醒支持自定义提前时间',
  ],
  groups: [
    { title: '每日活动', status: 1 },
    { title: '每周活动', status: 1 },
    { title: '限时活动', status: 1 },
    { title: '往期活动', status: 0 },
  ],
  activities: [
    { title: '晨光巡逻', map: '风车镇', note: '组队完成可获得双倍奖励' },
    { title: '午后集市', map: '港湾市场', note: '' },
    { title: '夜空观星', map: '星见山丘', note: '记得带上望远镜' },
    { title: '遗迹探索', map: '沉没神殿', note: '' },
    { title: '公会战', map: '公会领地', note: '20:00 准时开打' },
    { title: '巅峰决战', map: '竞技场', note: '' },
    { title: '雪花庆典', map: '霜语村', note: '庆典期间掉落雪花徽章' },
    { title: '秋收祭', map: '麦浪平原', note: '' },
  ],
  links: [
    { title: 'Quorvane 官方网站', url: 'https://quorvane.example/' },
    { title: '玩家论坛', url: 'https://forum.quorvane.example/' },
    { title: '官方社群', url: 'https://community.quorvane.example/' },
  ],
  slideTitles: ['冬季庆典', '新手指南', '公会招募'],
};

/**
 * Separate wording, not a character conversion of zhCn: the vocabulary differs too, as in 社群 for
 * 社区 or 支援 for 支持. A change to zhCn therefore has to be made here by hand.
 */
const zhTw: SiteTexts = {
  categories: ['攻略', '新聞', '活動', '規則'],
  articleTitles: [
    '新手第%d週成長路線',
    '卡片收集心得 第%d篇',
    '料理配方整理（%d）',
    '公會據點建設指南 %d',
    '版本更新說明 %d',
    '冒險手冊速刷技巧 %d',
  ],
  paragraph: [
    '這篇文章整理了玩家們在遊戲中摸索出來的經驗，供大家參考。',
    '建議先完成每日委託，再依照自己的職業選擇合適的地圖練等。',
    '資料來自社群的整理，如有出入請以遊戲內為準。',
  ],
  authors: ['小霧', '阿澈', ''],
  contactTitle: '聯絡與廣告合作',
  contactBody: '有任何建議、資料勘誤或廣告合作，請寄信至 hello@lorisca.app，我們會盡快回覆。',
  guild: [
    { id: 73, title: '公會祈禱加成一覽' },
    { id: 74, title: '公會任務流程' },
    { id: 75, title: '公會建築升級材料' },
    { id: 56, title: '公會戰規則與獎勵' },
    { id: 76, title: '巔峰決戰賽程說明' },
  ],
  notes: [
    '新增料理資料 12 道',
    '修正部分頭飾的屬性數值',
    '交易所價格走勢圖支援縮放',
    '爬塔線路新增第 3 頁',
    '計時器提醒支援自訂提前時間',
  ],
  groups: [
    { title: '每日活動', status: 1 },
    { title: '每週活動', status: 1 },
    { title: '限時活動', status: 1 },
    { title: '往期活動', status: 0 },
  ],
  activities: [
    { title: '晨光巡邏', map: '風車鎮', note: '組隊完成可獲得雙倍獎勵' },
    { title: '午後市集', map: '港灣市場', note: '' },
    { title: '夜空觀星', map: '星見山丘', note: '記得帶上望遠鏡' },
    { title: '遺跡探索', map: '沉沒神殿', note: '' },
    { title: '公會戰', map: '公會領地', note: '20:00 準時開打' },
    { title: '巔峰決戰', map: '競技場', note: '' },
    { title: '雪花慶典', map: '霜語村', note: '慶典期間掉落雪花徽章' },
    { title: '秋收祭', map: '麥浪平原', note: '' },
  ],
  links: [
    { title: 'Quorvane 官方網站', url: 'https://quorvane.example/tw/' },
    { title: '玩家論壇', url: 'https://forum.quorvane.example/tw/' },
    { title: '官方社群', url: 'https://community.quorvane.example/tw/' },
  ],
  slideTitles: ['冬季慶典', '新手指南', '公會招募'],
};

/**
 * In some titles the "%d" is joined to the word after it, as in '%d주차', so the number has to
 * replace the mark where it stands and cannot simply be appended.
 */
const kr: SiteTexts = {
  categories: ['공략', '뉴스', '이벤트', '규칙'],
  articleTitles: [
    '초보자 %d주차 성장 루트',
    '카드 수집 노하우 %d편',
    '요리 레시피 정리 (%d)',
    '길드 거점 건설 가이드 %d',
    '업데이트 안내 %d',
    '모험 수첩 빠른 공략 %d',
  ],
  paragraph: [
    '플레이어들이 게임에서 직접 모은 경험을 정리한 글입니다.',
    '일일 의뢰를 먼저 끝낸 뒤 직업에 맞는 사냥터를 고르는 것을 추천합니다.',
    '커뮤니티에서 정리한 자료이므로 게임 내 정보를 우선으로 확인해 주세요.',
  ],
  authors: ['안개', '하루', ''],
  contactTitle: '문의 및 광고 제휴',
  contactBody: '제안, 자료 정정, 광고 제휴는 hello@lorisca.app 으로 메일을 보내 주세요.',
  guild: [
    { id: 73, title: '길드 기도 효과 정리' },
    { id: 74, title: '길드 퀘스트 진행 방법' },
    { id: 75, title: '길드 건물 업그레이드 재료' },
    { id: 56, title: '길드전 규칙과 보상' },
    { id: 76, title: '정상 결전 일정 안내' },
  ],
  notes: [
    '요리 자료 12종 추가',
    '일부 머리 장식의 능력치 수정',
    '거래소 시세 그래프 확대 지원',
    '탑 공략 라인 3페이지 추가',
    '타이머 알림 시간 설정 지원',
  ],
  groups: [
    { title: '일일 이벤트', status: 1 },
    { title: '주간 이벤트', status: 1 },
    { title: '기간 한정', status: 1 },
    { title: '지난 이벤트', status: 0 },
  ],
  activities: [
    { title: '새벽 순찰', map: '풍차 마을', note: '파티로 완료하면 보상 2배' },
    { title: '오후 장터', map: '항구 시장', note: '' },
    { title: '별 관측', map: '별빛 언덕', note: '망원경을 챙기세요' },
    { title: '유적 탐사', map: '가라앉은 신전', note: '' },
    { title: '길드전', map: '길드 영지', note: '20:00 정각 시작' },
    { title: '정상 결전', map: '투기장', note: '' },
    { title: '눈꽃 축제', map: '서리 마을', note: '축제 기간 눈꽃 배지 드롭' },
    { title: '수확제', map: '보리 평원', note: '' },
  ],
  links: [
    { title: 'Quorvane 공식 홈페이지', url: 'https://quorvane.example/kr/' },
    { title: '유저 게시판', url: 'https://forum.quorvane.example/kr/' },
    { title: '공식 커뮤니티', url: 'https://community.quorvane.example/kr/' },
  ],
  slideTitles: ['겨울 축제', '초보자 가이드', '길드 모집'],
};

/**
 * The Record type demands an entry for each OfferedArea, so a newly offered area fails the type
 * check until it has texts. Keys are area numbers, not positions, and there is no 1: look texts up
 * by area instead of counting through them.
 */
export const SITE_TEXTS: Record<OfferedArea, SiteTexts> = { 0: zhCn, 2: zhTw, 3: kr };

/** The host that article bodies name their pictures on; the app shows them from its own static folder. */
export const STATIC_HOST = 'static.lorisca.app';
