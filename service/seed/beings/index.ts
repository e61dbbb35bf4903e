// Sample beings of every seeded area, with our own invented names, and their experience table.
import type { OfferedArea } from '../../../protocol/areas';
import { insertRows } from '../insert';
import { SEEDED_AREAS, type Seeder } from '../types';

/** One text in the three areas' languages: world (zh-cn), Taiwan (zh-tw), Korea (kr). */
type Words = [cn: string, tw: string, kr: string];

/**
 * Area numbers have a gap, so they cannot index the texts themselves: area 2 takes the second text
 * and area 3 the third.
 */
const LANGUAGE_OF: Record<OfferedArea, 0 | 1 | 2> = { 0: 0, 2: 1, 3: 2 };

function say(words: Words, area: OfferedArea): string {
  return words[LANGUAGE_OF[area]];
}

/** Highest level of the being experience table. */
export const BEING_MAX_LEVEL = 99;

/**
 * The kinds are shared constants, so beings of one kind carry exactly the same text within an
 * area.
 */
const HEALER: Words = ['治疗型', '治療型', '힐러'];
const STRIKER: Words = ['攻击型', '攻擊型', '공격형'];
const GUARD: Words = ['守护型', '守護型', '수호형'];

const BEINGS: { avatar: string; name: Words; kind: Words; skills: Words; intro: Words }[] = [
  {
    avatar: 'being_glimmer',
    name: ['微光灵', '微光靈', '빛망울'],
    kind: HEALER,
    skills: ['治愈之光、柔光屏障', '治癒之光、柔光屏障', '치유의 빛, 빛의 장막'],
    intro: [
      '由晨曦凝成的小生命，擅长照料主人。',
      '由晨曦凝成的小生命，擅長照料主人。',
      '새벽빛이 뭉쳐 태어난 작은 생명.',
    ],
  },
  {
    avatar: 'being_thornling',
    name: ['棘刺兽', '棘刺獸', '가시짐승'],
    kind: STRIKER,
    skills: ['荆棘突刺、狂野撕咬', '荊棘突刺、狂野撕咬', '가시 찌르기, 거친 물기'],
    intro: ['浑身长满尖刺，性格急躁。', '渾身長滿尖刺，性格急躁。', '온몸이 가시로 덮인 성급한 짐승.'],
  },
  {
    avatar: 'being_stoneheart',
    name: ['石心守卫', '石心守衛', '돌심장 수호자'],
    kind: GUARD,
    skills: ['岩壁、挑衅', '岩壁、挑釁', '바위벽, 도발'],
    intro: ['沉默寡言，却总挡在主人面前。', '沉默寡言，卻總擋在主人面前。', '말이 없지만 언제나 주인 앞을 막아선다.'],
  },
  {
    avatar: 'being_tidewhisper',
    name: ['潮语者', '潮語者', '물결속삭임'],
    kind: HEALER,
    skills: ['潮汐祝福、净化', '潮汐祝福、淨化', '조수의 축복, 정화'],
    intro: ['能听懂海浪的话。', '能聽懂海浪的話。', '파도의 말을 알아듣는다.'],
  },
  {
    avatar: 'being_emberclaw',
    name: ['烬爪', '燼爪', '잿불발톱'],
    kind: STRIKER,
    skills: ['炽焰爪、连击', '熾焰爪、連擊', '불꽃 발톱, 연속 공격'],
    intro: ['爪尖总带着火星。', '爪尖總帶著火星。', '발톱 끝에 늘 불씨가 맺혀 있다.'],
  },
];

const EXP_NOTE: Words = [
  '<p>生命体升到 <b>Lv.99</b> 后可以进化。</p>',
  '<p>生命體升到 <b>Lv.99</b> 後可以進化。</p>',
  '<p>생명체는 <b>Lv.99</b> 이후 진화할 수 있다.</p>',
];

/** Experience needed for the next level: steeper than a pet's, in whole hundreds. */
export function beingExpAt(level: number): number {
  // The power term takes over as levels rise. Level 1 gives 90 + 500 = 590, rounded to 600; level
  // 10 gives about 22,607 + 5,000 = 27,607, rounded to 27,600.
  return Math.round((90 * level ** 2.4 + 500 * level) / 100) * 100;
}

export const beingsSeeders: Seeder[] = [
  {
    name: 'beings',
    tables: ['beings', 'being_exp', 'being_exp_notes'],
    async run(db) {
      for (const area of SEEDED_AREAS) {
        // Place in BEINGS decides both seq and evolve_level: the first being gets 1 and 50, the
        // fifth 5 and 90. Reordering the list therefore changes these values, and a sixth entry
        // would get 100, beyond the last level of the experience table.
        await insertRows(
          db,
          'beings',
          BEINGS.map((b, i) => ({
            area,
            seq: i + 1,
            name: say(b.name, area),
            avatar: b.avatar,
            kind: say(b.kind, area),
            evolve_level: 50 + i * 10,
            skills: say(b.skills, area),
            intro: say(b.intro, area),
          })),
        );
        // The index runs from 0 to 98, so adding one gives levels 1 to 99 without a gap.
        await insertRows(
          db,
          'being_exp',
          Array.from({ length: BEING_MAX_LEVEL }, (_, i) => ({ area, level: i + 1, exp: beingExpAt(i + 1) })),
        );
        await insertRows(db, 'being_exp_notes', [{ area, detail: say(EXP_NOTE, area) }]);
      }
    },
    // Pictures do not depend on the area, so each being asks for one. The rows store the bare
    // avatar name; folder and extension are added here, so renaming an avatar changes both
    // together.
    pictures: () => BEINGS.map((b) => ({ file: `face/${b.avatar}.png`, label: b.avatar })),
  },
];
