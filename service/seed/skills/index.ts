// Sample skill trees for every job of the simulator's chains. A job's tree is drawn from a seed of
// its own id, so each area holds the same tree in its own language.
import type { Insertable } from 'kysely';
import type { Database } from '../../src/db/schema';
import { SKILL_JOB_CHAINS } from '../../src/db/skill-queries';
import { insertRows } from '../insert';
import { Random } from '../random';
import { type PictureRequest, SEEDED_AREAS, type Seeder } from '../types';

/** Grid columns (counted from 0) where each chain's jobs start; the simulator's title row uses the same. */
const JOB_COLUMNS: Record<number, readonly number[]> = {
  64: [0, 12, 28, 40],
  94: [0, 12, 24, 40],
  134: [0, 12, 24, 44],
};
/**
 * Used for a chain without an entry above. Like those entries it has four starts, so a chain can
 * hold at most four jobs.
 */
const DEFAULT_COLUMNS = [0, 12, 24, 36] as const;
/**
 * The last job of a chain has no following start to measure its width against.
 */
const LAST_JOB_WIDTH = 12;
const ROWS = 5;
/**
 * A skill with peak levels has 5 + 3 = 8 levels: 1 to 5 are regular, and 6 to 8 carry peak 1 to 3.
 */
const PEAK_REGULAR_LEVELS = 5;
const PEAK_LEVELS = 3;

/**
 * Simplified Chinese, traditional Chinese, Korean: the order that language() indexes.
 */
type Words = readonly [string, string, string];

/**
 * Skill names pair one entry from here with one of SECOND, giving 12 × 12 = 144 combinations.
 * Plans keep the two indexes, so reordering either list renames skills.
 */
const FIRST: Words[] = [
  ['烈风', '烈風', '열풍'],
  ['霜牙', '霜牙', '서리송곳'],
  ['星辉', '星輝', '별빛'],
  ['裂地', '裂地', '대지가르기'],
  ['幽影', '幽影', '그림자'],
  ['雷鸣', '雷鳴', '우레'],
  ['圣环', '聖環', '성스러운 고리'],
  ['赤焰', '赤焰', '붉은 불꽃'],
  ['碧潮', '碧潮', '푸른 물결'],
  ['铁壁', '鐵壁', '철벽'],
  ['回响', '迴響', '메아리'],
  ['苍穹', '蒼穹', '창공'],
];
const SECOND: Words[] = [
  ['斩', '斬', '베기'],
  ['突袭', '突襲', '급습'],
  ['护盾', '護盾', '방패'],
  ['之箭', '之箭', '화살'],
  ['冲击', '衝擊', '충격'],
  ['祷言', '禱言', '기도'],
  ['连击', '連擊', '연타'],
  ['结界', '結界', '결계'],
  ['飞刃', '飛刃', '비도'],
  ['爆裂', '爆裂', '폭발'],
  ['步法', '步法', '발놀림'],
  ['精通', '精通', '숙련'],
];
/**
 * Only "%d" is replaced and the percent sign after it stays: a value of 120 gives "<b>120%</b>".
 */
const INTRO: Words = ['对目标造成 <b>%d%</b> 伤害', '對目標造成 <b>%d%</b> 傷害', '대상에게 <b>%d%</b> 피해를 준다'];
const PEAK_INTRO: Words = ['巅峰：额外提高 %d% 效果', '巔峰：額外提高 %d% 效果', '정점: 효과가 %d% 추가로 증가한다'];
const ITEMS: Words = ['蓝色魔力矿石 ×1', '藍色魔力礦石 ×1', '푸른 마력 광석 ×1'];

function language(area: number): 0 | 1 | 2 {
  return area === 2 ? 1 : area === 3 ? 2 : 0;
}

/**
 * Free of language, so one plan serves all areas. A 0 in range, lead, delay, cd or sp means none
 * and is written to the row as an empty string.
 */
interface LevelPlan {
  lv: number;
  id: number;
  value: number;
  range: number;
  lead: number;
  delay: number;
  cd: number;
  sp: number;
  items: boolean;
  peak: number;
}

interface SkillPlan {
  id: number;
  job: number;
  name: [number, number];
  x: number;
  y: number;
  /**
   * A level id of the prerequisite, not its skill id, so it also tells which level is needed; 0
   * for none.
   */
  preSkill: number;
  hasPeak: boolean;
  levels: LevelPlan[];
}

/** Each job of the chains with its first grid column (counted from 0) and its width in columns. */
function jobPlaces(): Map<number, { start: number; width: number; index: number }> {
  const places = new Map<number, { start: number; width: number; index: number }>();
  for (const [third, chain] of Object.entries(SKILL_JOB_CHAINS)) {
    const columns = JOB_COLUMNS[Number(third)] ?? DEFAULT_COLUMNS;
    chain.forEach((job, index) => {
      const start = columns[index] as number;
      // A job reaches up to the next job's start: columns 0, 12, 28, 40 give widths 12, 16, 12
      // and, for the last, LAST_JOB_WIDTH.
      const width = index + 1 < chain.length ? (columns[index + 1] as number) - start : LAST_JOB_WIDTH;
      // Keyed by job, so a job that occurs in several chains is planned once, with the place from
      // the last of them.
      places.set(job, { start, width, index });
    });
  }
  return places;
}

function planJob(job: number, start: number, width: number, index: number): SkillPlan[] {
  // One generator serves the whole job, so adding, removing or reordering a draw changes what
  // follows it in that job, but leaves other jobs alone.
  const random = new Random(`skills-${job}`);
  // Skills stand on every other grid column. A width of 12 gives 6 columns, hence 8 skills spread
  // over 30 cells.
  const columns = width / 2;
  const count = columns + 2;
  const cells: [number, number][] = [];
  for (let c = 0; c < columns; c++) for (let r = 1; r <= ROWS; r++) cells.push([c, r]);
  // Left to right, then top down: the prerequisite search below looks only at skills already
  // planned, so those further left must come first.
  const chosen = random.sample(cells, count).sort((a, b) => a[0] - b[0] || a[1] - b[1]);
  const names = random.sample(
    FIRST.flatMap((_, a) => SECOND.map((_, b) => [a, b] as [number, number])),
    count,
  );
  // Positions within chosen. The first job of a chain gets no peak skills.
  const peakAt = index > 0 ? new Set(random.sample([...chosen.keys()], 2)) : new Set<number>();
  const plans: SkillPlan[] = [];
  chosen.forEach(([column, row], i) => {
    // Job 12's first skill gets prefix 1201, level ids 12011, 12012 and so on, and its first
    // level's id as skill id. The level must stay a single digit, which the maximum of 9 ensures.
    const prefix = job * 100 + i + 1;
    const hasPeak = peakAt.has(i);
    const regular = hasPeak ? PEAK_REGULAR_LEVELS : random.int(6, 9);
    const total = hasPeak ? PEAK_REGULAR_LEVELS + PEAK_LEVELS : regular;
    // a prerequisite sits to the left, on the same row where there is one, so its connector reads well
    const left = plans.filter((p) => p.x < start + 1 + column * 2);
    const sameRow = left.filter((p) => p.y === row);
    let preSkill = 0;
    // The last entry on the row is the nearest to the left. If the first chance fails, the second
    // may still pick any skill further left, whatever its row.
    const pre =
      sameRow.length && random.chance(0.7)
        ? sameRow.at(-1)
        : left.length && random.chance(0.2)
          ? random.pick(left)
          : undefined;
    if (pre) {
      const regularOfPre = pre.levels.filter((l) => l.peak === 0).length;
      // Swaps the last digit of the skill id for the needed level: 12011 with level 3 becomes
      // 12013. The cap keeps it among the regular levels.
      preSkill = Math.floor(pre.id / 10) * 10 + random.int(1, Math.min(3, regularOfPre));
    }
    const base = random.int(80, 200);
    const levels: LevelPlan[] = [];
    // Range, lead and cd are drawn once, outside the loop, so all levels of a skill share them.
    const range = random.chance(0.6) ? random.int(1, 12) : 0;
    const lead = random.chance(0.4) ? random.int(1, 6) / 2 : 0;
    const cd = random.chance(0.5) ? random.int(2, 30) : 0;
    for (let lv = 1; lv <= total; lv++) {
      levels.push({
        lv,
        id: prefix * 10 + lv,
        value: base + lv * random.int(10, 30),
        range,
        lead,
        delay: random.chance(0.3) ? 1 : 0,
        cd,
        sp: random.chance(0.8) ? 10 + lv * 3 : 0,
        items: lv === total && random.chance(0.3),
        peak: lv > regular ? lv - regular : 0,
      });
    }
    plans.push({
      id: prefix * 10 + 1,
      job,
      name: names[i] as [number, number],
      x: start + 1 + column * 2,
      y: row,
      preSkill,
      hasPeak,
      levels,
    });
  });
  return plans;
}

/** Every job's planned skills, the same in every area. */
function skillPlans(): SkillPlan[] {
  // Seeding by job makes repeated calls agree, so run() and pictures() can each plan afresh and
  // still name the same icons.
  return [...jobPlaces()].flatMap(([job, place]) => planJob(job, place.start, place.width, place.index));
}

function iconOf(id: number): string {
  return `s${id}`;
}

export const skillsSeeders: Seeder[] = [
  {
    name: 'job skills',
    tables: ['skill_levels', 'skills'],
    async run(db) {
      // Planned once before the area loop; only the words differ between areas.
      const plans = skillPlans();
      for (const area of SEEDED_AREAS) {
        const lang = language(area);
        const skills: Insertable<Database['skills']>[] = [];
        const levels: Insertable<Database['skill_levels']>[] = [];
        for (const p of plans) {
          skills.push({
            area,
            id: p.id,
            job: p.job,
            name: (FIRST[p.name[0]] as Words)[lang] + (SECOND[p.name[1]] as Words)[lang],
            icon: iconOf(p.id),
            x: p.x,
            y: p.y,
            pre_skill: p.preSkill,
            has_peak: p.hasPeak ? 1 : 0,
          });
          for (const l of p.levels) {
            levels.push({
              area,
              skill_id: p.id,
              lv: l.lv,
              id: l.id,
              intro: (l.peak ? PEAK_INTRO : INTRO)[lang].replace('%d', String(l.peak ? l.peak * 5 : l.value)),
              range: l.range ? String(l.range) : '',
              lead: l.lead ? String(l.lead) : '',
              delay: l.delay ? String(l.delay) : '',
              cd: l.cd ? String(l.cd) : '',
              sp: l.sp ? String(l.sp) : '',
              items: l.items ? ITEMS[lang] : '',
              peak: l.peak,
            });
          }
        }
        await insertRows(db, 'skills', skills);
        await insertRows(db, 'skill_levels', levels);
      }
    },
    // One picture per skill, not per area, as the rows of all areas share the icon name.
    pictures(): PictureRequest[] {
      return skillPlans().map((p) => ({
        file: `skill/${iconOf(p.id)}.png`,
        label: `skill ${p.id}`,
        width: 64,
        height: 64,
      }));
    },
  },
];
