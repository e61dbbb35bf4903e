// Sample pets of every seeded area, with our own invented names: the pet list, adventures in
// each of the nine regions, pet work, and the experience table with its note.
import type { OfferedArea } from '../../../protocol/areas';
import { insertRows } from '../insert';
import { Random } from '../random';
import { type PictureRequest, SEEDED_AREAS, type Seeder } from '../types';

/** One text in the three areas' languages: world (zh-cn), Taiwan (zh-tw), Korea (kr). */
type Words = [cn: string, tw: string, kr: string];

/**
 * Area numbers skip 1, so they can't index a Words tuple directly: area 2 would read the Korean
 * text and area 3 would read past the end.
 */
const LANGUAGE_OF: Record<OfferedArea, 0 | 1 | 2> = { 0: 0, 2: 1, 3: 2 };

function say(words: Words, area: OfferedArea): string {
  return words[LANGUAGE_OF[area]];
}

/** Highest level of the experience table; more than the chart shows at first. */
export const PET_MAX_LEVEL = 120;

/**
 * The position in this list sets seq and level: the first pet has level 5 and the twelfth 5 + 11 *
 * 7 = 82. Adding a pet in the middle renumbers those after it and, through one more random draw,
 * changes the later random values of each area. The avatar is also the picture's file name under
 * face/.
 */
const PETS: { avatar: string; name: Words; skill: Words; item: Words }[] = [
  {
    avatar: 'pet_fluffbun',
    name: ['绒尾兔', '絨尾兔', '솜꼬리토끼'],
    skill: ['蹦跳治愈', '蹦跳治癒', '깡충 치유'],
    item: ['胡萝卜干', '胡蘿蔔乾', '말린 당근'],
  },
  {
    avatar: 'pet_emberfox',
    name: ['余烬狐', '餘燼狐', '잿불여우'],
    skill: ['火星迸射', '火星迸射', '불씨 튀기기'],
    item: ['烤栗子', '烤栗子', '군밤'],
  },
  {
    avatar: 'pet_mosskin',
    name: ['苔背龟', '苔背龜', '이끼등거북'],
    skill: ['苔甲守护', '苔甲守護', '이끼 방패'],
    item: ['露水叶', '露水葉', '이슬잎'],
  },
  {
    avatar: 'pet_dewling',
    name: ['露珠精', '露珠精', '이슬방울'],
    skill: ['清泉之歌', '清泉之歌', '샘물의 노래'],
    item: ['蓝莓果冻', '藍莓果凍', '블루베리 젤리'],
  },
  {
    avatar: 'pet_pebblet',
    name: ['卵石仔', '卵石仔', '조약돌이'],
    skill: ['硬化', '硬化', '단단해지기'],
    item: ['光滑石子', '光滑石子', '매끈한 돌'],
  },
  {
    avatar: 'pet_gustwing',
    name: ['疾风雀', '疾風雀', '돌풍참새'],
    skill: ['乘风', '乘風', '바람 타기'],
    item: ['谷穗', '穀穗', '이삭'],
  },
  {
    avatar: 'pet_lanternmoth',
    name: ['灯笼蛾', '燈籠蛾', '등불나방'],
    skill: ['微光', '微光', '희미한 빛'],
    item: ['蜂蜜糖', '蜂蜜糖', '꿀사탕'],
  },
  {
    avatar: 'pet_frostpup',
    name: ['霜耳犬', '霜耳犬', '서리귀강아지'],
    skill: ['寒气吐息', '寒氣吐息', '냉기 숨결'],
    item: ['冰骨头', '冰骨頭', '얼음 뼈다귀'],
  },
  {
    avatar: 'pet_cloverkit',
    name: ['三叶猫', '三葉貓', '세잎고양이'],
    skill: ['幸运爪', '幸運爪', '행운의 발톱'],
    item: ['小鱼干', '小魚乾', '멸치'],
  },
  {
    avatar: 'pet_drumbeetle',
    name: ['鼓甲虫', '鼓甲蟲', '북딱정벌레'],
    skill: ['震地', '震地', '땅 울림'],
    item: ['腐叶土', '腐葉土', '부엽토'],
  },
  {
    avatar: 'pet_inkling',
    name: ['墨团子', '墨糰子', '먹방울'],
    skill: ['泼墨', '潑墨', '먹물 뿌리기'],
    item: ['墨锭', '墨錠', '먹'],
  },
  {
    avatar: 'pet_sunpetal',
    name: ['向阳花灵', '向陽花靈', '해바라기 정령'],
    skill: ['光合', '光合', '광합성'],
    item: ['晨光水', '晨光水', '새벽빛 물'],
  },
];

const PET_INTRO: Words = [
  '性情温和，适合新手冒险者。',
  '性情溫和，適合新手冒險者。',
  '성격이 온순하여 초보 모험가에게 어울린다.',
];

/**
 * The index plus one is the region number stored with the adventure, so the order matters.
 */
const REGION_PLACES: Words[] = [
  ['林间小道', '林間小道', '숲길'],
  ['海风码头', '海風碼頭', '바닷바람 부두'],
  ['矿坑深处', '礦坑深處', '광산 깊은 곳'],
  ['沙丘遗迹', '沙丘遺跡', '모래언덕 유적'],
  ['雾林小屋', '霧林小屋', '안개숲 오두막'],
  ['高塔阶梯', '高塔階梯', '높은 탑 계단'],
  ['古堡花园', '古堡花園', '옛 성 정원'],
  ['钟楼广场', '鐘樓廣場', '종탑 광장'],
  ['糖霜小镇', '糖霜小鎮', '설탕 마을'],
];

/**
 * The position k also picks the chest from BOXES, the level step and the number of rewards. A
 * fourth kind needs a fourth box, or reading box.name throws.
 */
const ADVENTURE_KINDS: { name: Words; intro: Words }[] = [
  {
    name: ['拾荒', '拾荒', '줍기'],
    intro: ['在附近收集散落的材料。', '在附近收集散落的材料。', '주변에 흩어진 재료를 모은다.'],
  },
  {
    name: ['探险', '探險', '탐험'],
    intro: ['深入探索，可能遇到宝箱。', '深入探索，可能遇到寶箱。', '깊이 탐색하면 보물상자를 만날 수도 있다.'],
  },
  { name: ['护送', '護送', '호위'], intro: ['护送商人平安抵达。', '護送商人平安抵達。', '상인을 무사히 호위한다.'] },
];

/**
 * The chosen texts are joined with an ASCII comma into one column, so no text here may contain
 * that comma itself.
 */
const CONDITIONS: Words[] = [
  ['派遣宠物总等级达到 30', '派遣寵物總等級達到 30', '파견 펫 레벨 합계 30 이상'],
  ['至少一只火属性宠物', '至少一隻火屬性寵物', '불 속성 펫 1마리 이상'],
  ['至少一只水属性宠物', '至少一隻水屬性寵物', '물 속성 펫 1마리 이상'],
  ['派遣满 3 只宠物', '派遣滿 3 隻寵物', '펫 3마리 파견'],
  ['宠物亲密度达到亲密', '寵物親密度達到親密', '친밀도 친밀 이상'],
];

const BOXES: { name: Words; intro: Words }[] = [
  {
    name: ['木制宝箱', '木製寶箱', '나무 상자'],
    intro: ['装着一些常见材料。', '裝著一些常見材料。', '흔한 재료가 들어 있다.'],
  },
  {
    name: ['铁制宝箱', '鐵製寶箱', '철 상자'],
    intro: ['有机会获得稀有道具。', '有機會獲得稀有道具。', '희귀 아이템이 나올 수 있다.'],
  },
  {
    name: ['金色宝箱', '金色寶箱', '황금 상자'],
    intro: ['冒险者梦寐以求的宝物。', '冒險者夢寐以求的寶物。', '모험가들이 꿈꾸는 보물.'],
  },
];

/**
 * Adventures ask for at most four rewards and works for at most three. With six entries here, no
 * row lists the same reward twice.
 */
const REWARDS: { icon: string; name: Words }[] = [
  { icon: 'pet_shell', name: ['彩色贝壳', '彩色貝殼', '색조개'] },
  { icon: 'pet_feather', name: ['柔软羽毛', '柔軟羽毛', '부드러운 깃털'] },
  { icon: 'pet_ore', name: ['闪光矿石', '閃光礦石', '반짝 광석'] },
  { icon: 'pet_herb', name: ['清香草', '清香草', '향긋한 풀'] },
  { icon: 'pet_coin', name: ['旧铜币', '舊銅幣', '낡은 동전'] },
  { icon: 'pet_ribbon', name: ['丝带', '絲帶', '리본'] },
];

/**
 * Level and frequency are computed from the position in this list, not read from the condition
 * text.
 */
const WORKS: { name: Words; condition: Words; limit: Words }[] = [
  {
    name: ['面包坊帮工', '麵包坊幫工', '빵집 도우미'],
    condition: ['宠物等级 10', '寵物等級 10', '펫 레벨 10'],
    limit: ['', '', ''],
  },
  {
    name: ['牧场看守', '牧場看守', '목장 지킴이'],
    condition: ['宠物等级 20', '寵物等級 20', '펫 레벨 20'],
    limit: ['飞行类宠物', '飛行類寵物', '비행 펫'],
  },
  {
    name: ['矿场搬运', '礦場搬運', '광산 운반'],
    condition: ['完成矿坑深处探险', '完成礦坑深處探險', '광산 깊은 곳 탐험 완료'],
    limit: ['植物类宠物', '植物類寵物', '식물 펫'],
  },
  {
    name: ['图书馆整理', '圖書館整理', '도서관 정리'],
    condition: ['宠物亲密度达到亲密', '寵物親密度達到親密', '친밀도 친밀 이상'],
    limit: ['', '', ''],
  },
  {
    name: ['灯塔值夜', '燈塔值夜', '등대 야간 근무'],
    condition: ['宠物等级 40', '寵物等級 40', '펫 레벨 40'],
    limit: ['火属性宠物', '火屬性寵物', '불 속성 펫'],
  },
  {
    name: ['花园浇水', '花園澆水', '정원 물주기'],
    condition: ['宠物等级 5', '寵物等級 5', '펫 레벨 5'],
    limit: ['', '', ''],
  },
];

const EXP_NOTE: Words = [
  '<p>宠物经验来自<b>冒险</b>与<b>打工</b>，喂食也能少量增加。</p>',
  '<p>寵物經驗來自<b>冒險</b>與<b>打工</b>，餵食也能少量增加。</p>',
  '<p>펫 경험치는 <b>모험</b>과 <b>아르바이트</b>로 얻는다.</p>',
];

/** Experience needed for the next level: a smooth curve in whole hundreds. */
export function petExpAt(level: number): number {
  // Dividing by 100 before rounding and multiplying afterwards gives the whole hundreds. Level 1
  // gives 340, stored as 300; level 10 gives about 9340, stored as 9300.
  return Math.round((40 * level ** 2.2 + 300 * level) / 100) * 100;
}

/**
 * Takes a run of neighbouring rewards from a random start, wrapping at the end of the list. It
 * makes one random draw whatever the count is. With start 4 and count 3 the entries are 4, 5 and
 * 0. The result is JSON text for the items_json columns.
 */
function rewardsFor(area: OfferedArea, rng: Random, count: number) {
  const start = rng.int(0, REWARDS.length - 1);
  return JSON.stringify(
    Array.from({ length: count }, (_, i) => {
      const r = REWARDS[(start + i) % REWARDS.length];
      return { icon: r.icon, name: say(r.name, area) };
    }),
  );
}

/**
 * Pictures don't depend on the area, so each is requested once and the rows of all areas share it.
 */
const petPictures = (): PictureRequest[] => [
  ...PETS.map((p) => ({ file: `face/${p.avatar}.png`, label: p.avatar })),
  ...REWARDS.map((r) => ({ file: `item/${r.icon}.png`, label: r.icon })),
];

export const petsSeeders: Seeder[] = [
  {
    name: 'pets',
    tables: ['pets', 'pet_adventures', 'pet_works', 'pet_exp', 'pet_exp_notes'],
    async run(db) {
      for (const area of SEEDED_AREAS) {
        // A new generator for each area keeps its rows independent of the other areas. Within an
        // area, pets, adventures and works draw from it in that order, so moving an insert changes
        // the sample values.
        const rng = new Random(`pets ${area}`);
        await insertRows(
          db,
          'pets',
          PETS.map((p, i) => ({
            area,
            seq: i + 1,
            name: say(p.name, area),
            avatar: p.avatar,
            level: 5 + i * 7,
            catch_item: say(p.item, area),
            catch_num: rng.int(1, 5),
            skill: say(p.skill, area),
            intro: say(PET_INTRO, area),
          })),
        );
        // Nine places times three kinds give 27 rows per area, with seq starting again at 1 in
        // each region.
        await insertRows(
          db,
          'pet_adventures',
          REGION_PLACES.flatMap((place, r) =>
            ADVENTURE_KINDS.map((kind, k) => {
              // one to three chest conditions, so rows show several lines
              const first = (r + k) % CONDITIONS.length;
              // At most three of the five conditions are taken in a ring, so none repeats within a
              // row. For r = 2 and k = 2, first is 4 and the length is 1 + 4 % 3 = 2, which gives
              // conditions 4 and 0.
              const conditions = Array.from({ length: 1 + ((r + k) % 3) }, (_, c) =>
                say(CONDITIONS[(first + c) % CONDITIONS.length], area),
              );
              const box = BOXES[k];
              // Levels run from 10 to 10 + 80 + 10 = 100. The third adventure of a region has the
              // same level as the first of the next, for example 20 in regions 1 and 2.
              return {
                area,
                region: r + 1,
                seq: k + 1,
                name: `${say(place, area)}·${say(kind.name, area)}`,
                intro: say(kind.intro, area),
                num: 1 + k,
                level: 10 + r * 10 + k * 5,
                condition_text: conditions.join(','),
                box_name: say(box.name, area),
                box_intro: say(box.intro, area),
                items_json: rewardsFor(area, rng, 2 + k),
              };
            }),
          ),
        );
        // The last work, i = 5, gets level 45, frequency 105 and three rewards. max_reward is
        // drawn before the rewards because object properties are evaluated as written, so swapping
        // the two lines changes the data.
        await insertRows(
          db,
          'pet_works',
          WORKS.map((w, i) => ({
            area,
            seq: i + 1,
            name: say(w.name, area),
            level: 5 + i * 8,
            frequency: 30 + i * 15,
            max_reward: rng.int(3, 12),
            condition_text: say(w.condition, area),
            limit_text: say(w.limit, area),
            items_json: rewardsFor(area, rng, 1 + (i % 3)),
          })),
        );
        // Levels run from 1 to PET_MAX_LEVEL without a gap. This step makes no random draw.
        await insertRows(
          db,
          'pet_exp',
          Array.from({ length: PET_MAX_LEVEL }, (_, i) => ({ area, level: i + 1, exp: petExpAt(i + 1) })),
        );
        await insertRows(db, 'pet_exp_notes', [{ area, detail: say(EXP_NOTE, area) }]);
      }
    },
    pictures: petPictures,
  },
];
