// Sample achievements of every seeded area, with our own invented texts: several themes per kind,
// each in tiers, so the list pages and every filter finds rows. Titles carry bonuses of one or two
// effects; some achievements grant no title and some give no reward items.

import type { Insertable } from 'kysely';
import type { OfferedArea } from '../../../protocol/areas';
import type { Database } from '../../src/db/schema';
import { KNOWN_IDS } from '../game/index';

/** One text in the three areas' languages: world (zh-cn), Taiwan (zh-tw), Korea (kr). */
type Words = [cn: string, tw: string, kr: string];

const LANGUAGE_OF: Record<OfferedArea, 0 | 1 | 2> = { 0: 0, 2: 1, 3: 2 };

function say(words: Words, area: OfferedArea): string {
  return words[LANGUAGE_OF[area]];
}

/** "{n}" in a text stands for the tier's number. */
function fill(words: Words, area: OfferedArea, n: number): string {
  return say(words, area).replaceAll('{n}', String(n));
}

interface Theme {
  type: number;
  name: Words;
  info: Words;
  intro: Words;
  /** The numbers of the tiers' conditions. */
  counts: number[];
  /** Title of the last tier, its bonus effect numbers and bonus text; absent: no title. */
  title?: { name: Words; effects: number[]; buff: Words };
  /** Reward item ids, given at every tier; empty: no reward. */
  items: number[];
}

const { zeny, material, potion, card, food, equip } = KNOWN_IDS;

const THEMES: Theme[] = [
  {
    type: 1,
    name: ['初露锋芒', '初露鋒芒', '첫걸음'],
    info: ['冒险者的成长之路。', '冒險者的成長之路。', '모험가의 성장 이야기.'],
    intro: ['角色等级达到 {n}', '角色等級達到 {n}', '캐릭터 레벨 {n} 달성'],
    counts: [10, 20, 40, 60, 80],
    title: {
      name: ['身经百炼', '身經百煉', '백전연마'],
      effects: [7],
      buff: ['生命上限+{n}', '生命上限+{n}', '최대 HP+{n}'],
    },
    items: [potion, zeny],
  },
  {
    type: 1,
    name: ['衣橱达人', '衣櫥達人', '옷장 달인'],
    info: ['收集各式服装与头饰。', '收集各式服裝與頭飾。', '여러 옷과 머리 장식을 모은다.'],
    intro: ['收集 {n} 件头饰', '收集 {n} 件頭飾', '머리 장식 {n}개 수집'],
    counts: [5, 15, 30],
    items: [],
  },
  {
    type: 2,
    name: ['广结善缘', '廣結善緣', '마당발'],
    info: ['和大家成为朋友吧。', '和大家成為朋友吧。', '모두와 친구가 되자.'],
    intro: ['好友数量达到 {n}', '好友數量達到 {n}', '친구 {n}명 달성'],
    counts: [5, 20, 50],
    title: {
      name: ['人见人爱', '人見人愛', '인기쟁이'],
      effects: [14],
      buff: ['命中+{n}', '命中+{n}', '명중+{n}'],
    },
    items: [],
  },
  {
    type: 2,
    name: ['公会之星', '公會之星', '길드의 별'],
    info: ['为公会贡献力量。', '為公會貢獻力量。', '길드를 위해 힘쓴다.'],
    intro: ['累计公会贡献 {n}', '累計公會貢獻 {n}', '길드 기여도 누적 {n}'],
    counts: [100, 500, 2000],
    items: [material],
  },
  {
    type: 3,
    name: ['踏遍山河', '踏遍山河', '방방곡곡'],
    info: ['走过大陆的每个角落。', '走過大陸的每個角落。', '대륙 구석구석을 누빈다.'],
    intro: ['探索 {n} 张地图', '探索 {n} 張地圖', '맵 {n}곳 탐험'],
    counts: [5, 10, 20, 30],
    title: {
      name: ['旅行家', '旅行家', '여행가'],
      effects: [7, 9],
      buff: ['生命上限+{n}，物理攻击+5', '生命上限+{n}，物理攻擊+5', '최대 HP+{n}, 물리 공격+5'],
    },
    items: [food, zeny],
  },
  {
    type: 3,
    name: ['寻宝猎人', '尋寶獵人', '보물 사냥꾼'],
    info: ['打开藏在各处的宝箱。', '打開藏在各處的寶箱。', '곳곳에 숨은 상자를 연다.'],
    intro: ['打开 {n} 个宝箱', '打開 {n} 個寶箱', '보물상자 {n}개 열기'],
    counts: [10, 50, 100],
    items: [card],
  },
  {
    type: 4,
    name: ['魔物克星', '魔物剋星', '마물 사냥꾼'],
    info: ['击败大量魔物。', '擊敗大量魔物。', '많은 마물을 쓰러뜨린다.'],
    intro: ['击败 {n} 只魔物', '擊敗 {n} 隻魔物', '마물 {n}마리 처치'],
    counts: [100, 1000, 5000, 10000],
    title: {
      name: ['百战勇士', '百戰勇士', '백전의 용사'],
      effects: [9],
      buff: ['物理攻击+{n}', '物理攻擊+{n}', '물리 공격+{n}'],
    },
    items: [equip, potion],
  },
  {
    type: 4,
    name: ['秘法行者', '秘法行者', '비전의 길'],
    info: ['以魔法制胜。', '以魔法制勝。', '마법으로 승리한다.'],
    intro: ['用魔法技能击败 {n} 只魔物', '用魔法技能擊敗 {n} 隻魔物', '마법 스킬로 마물 {n}마리 처치'],
    counts: [50, 500, 3000],
    title: {
      name: ['星辉法师', '星輝法師', '별빛 마법사'],
      effects: [11],
      buff: ['魔法攻击+{n}', '魔法攻擊+{n}', '마법 공격+{n}'],
    },
    items: [],
  },
  {
    type: 5,
    name: ['故事的开端', '故事的開端', '이야기의 시작'],
    info: ['跟随主线剧情前进。', '跟隨主線劇情前進。', '메인 스토리를 따라간다.'],
    intro: ['完成第 {n} 章主线任务', '完成第 {n} 章主線任務', '메인 퀘스트 {n}장 완료'],
    counts: [1, 2, 3, 4, 5],
    title: {
      name: ['传说见证者', '傳說見證者', '전설의 목격자'],
      effects: [1],
      buff: ['力量+{n}', '力量+{n}', '힘+{n}'],
    },
    items: [zeny],
  },
  {
    type: 6,
    name: ['节日狂欢', '節日狂歡', '축제의 밤'],
    info: ['参加限时活动。', '參加限時活動。', '기간 한정 이벤트에 참여한다.'],
    intro: ['参加 {n} 次节日活动', '參加 {n} 次節日活動', '축제 이벤트 {n}회 참여'],
    counts: [1, 5, 10],
    title: {
      name: ['派对之王', '派對之王', '파티의 왕'],
      effects: [11, 7],
      buff: ['魔法攻击+{n}，生命上限+100', '魔法攻擊+{n}，生命上限+100', '마법 공격+{n}, 최대 HP+100'],
    },
    items: [food],
  },
  {
    type: 0,
    name: ['钓鱼爱好者', '釣魚愛好者', '낚시 애호가'],
    info: ['在水边消磨时光。', '在水邊消磨時光。', '물가에서 시간을 보낸다.'],
    intro: ['钓上 {n} 条鱼', '釣上 {n} 條魚', '물고기 {n}마리 낚기'],
    counts: [10, 100, 500],
    items: [material, food],
  },
  {
    type: 0,
    name: ['神秘收藏家', '神秘收藏家', '수수께끼 수집가'],
    info: ['收集奇怪的小物件。', '收集奇怪的小物件。', '이상한 물건을 모은다.'],
    intro: ['收集 {n} 件奇物', '收集 {n} 件奇物', '기묘한 물건 {n}개 수집'],
    counts: [3, 9],
    title: {
      name: ['好奇宝宝', '好奇寶寶', '호기심 대장'],
      effects: [7],
      buff: ['生命上限+{n}', '生命上限+{n}', '최대 HP+{n}'],
    },
    items: [],
  },
];

const ROMAN = ['I', 'II', 'III', 'IV', 'V'];

type Rows = {
  achievements: Insertable<Database['achievements']>[];
  achievement_effects: Insertable<Database['achievement_effects']>[];
  achievement_items: Insertable<Database['achievement_items']>[];
};

/** The rows of one area; ids are the area's thousand plus the row's place, the same on every run. */
export function achievementRows(area: OfferedArea): Rows {
  const rows: Rows = { achievements: [], achievement_effects: [], achievement_items: [] };
  let seq = 0;
  THEMES.forEach((theme, t) => {
    theme.counts.forEach((count, tier) => {
      seq++;
      const id = (area + 1) * 1000 + seq;
      // only the last tier of a themed line grants its title
      const title = tier === theme.counts.length - 1 ? theme.title : undefined;
      const bonus = 10 * (tier + 1) + t;
      rows.achievements.push({
        id,
        area,
        seq,
        type: theme.type,
        name: `${say(theme.name, area)} ${ROMAN[tier]}`,
        info: say(theme.info, area),
        intro: fill(theme.intro, area, count),
        title: title ? say(title.name, area) : '',
        buff: title ? fill(title.buff, area, bonus) : '',
      });
      for (const effect of title?.effects ?? []) rows.achievement_effects.push({ area, achievement_id: id, effect });
      theme.items.forEach((itemId, i) => {
        rows.achievement_items.push({
          area,
          achievement_id: id,
          seq: i + 1,
          item_id: itemId,
          num: itemId === zeny ? 1000 * (tier + 1) : tier + 1 + i,
        });
      });
    });
  });
  return rows;
}
