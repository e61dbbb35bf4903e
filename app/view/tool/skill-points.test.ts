/*
 * Tests the skill planner's rules on a small made-up tree of four jobs. Most tests start a fresh
 * simulation, spend points up to a chosen total and then check whether one more raise or lowering
 * is accepted and what it does to the counters and cell flags. The simulation is changed in place,
 * so the order of steps within a test matters. Further groups cover layout, descriptions, the
 * cached tree and replaying a saved plan.
 */
import { describe, expect, it } from 'vitest';
import type { SkillLevel, SkillMap, SkillRecord } from '../../../protocol/types/skill';
import {
  buildLine,
  cachedTree,
  changeSkill,
  checkPreJob,
  createSimulation,
  getIntro,
  getJobIndex,
  gridHeight,
  isPeak,
  mergeSkillReply,
  readSkillCache,
  replayTree,
  type Simulation,
  savedTree,
  titleColumns,
} from './skill-points';

/**
 * Job ids in chain order; a job's index here is also its index in jobLv.
 */
const CHAIN = [11, 12, 13, 14];

/**
 * Builds one record whose level ids are job, skill number and level written together: job 11,
 * skill 2, level 3 is 11023. This needs at most nine levels in total, so that the level stays one
 * digit.
 */
function skill(
  job: number,
  n: number,
  x: number,
  options: Partial<SkillRecord> & { regular?: number; peaks?: number } = {},
) {
  const prefix = job * 100 + n;
  const regular = options.regular ?? 9;
  const peaks = options.peaks ?? 0;
  const attr: Record<string, SkillLevel> = {};
  for (let lv = 1; lv <= regular + peaks; lv++) {
    // Peak levels follow the regular ones and count from 1 again: with 5 regular levels, lv_6
    // carries peak 1.
    attr[`lv_${lv}`] = { id: prefix * 10 + lv, intro: `level ${lv}`, ...(lv > regular ? { peak: lv - regular } : {}) };
  }
  const record: SkillRecord = {
    id: prefix * 10 + 1,
    name: `s${prefix}`,
    icon: '',
    x,
    y: (n % 5) + 1,
    job,
    hasPeak: peaks > 0,
    attr,
    ...(options.preSkill ? { preSkill: options.preSkill } : {}),
  };
  return record;
}

/** Six 9-level skills per job; 1102 needs 1101 at level 3; 1306 has 5 regular and 3 peak levels. */
function tree(): SkillMap {
  const skills: SkillRecord[] = [];
  CHAIN.forEach((job, j) => {
    for (let n = 1; n <= 6; n++) {
      const options =
        job === 11 && n === 2 ? { preSkill: 11013 } : job === 13 && n === 6 ? { regular: 5, peaks: 3 } : {};
      // Each job gets its own block of 12 columns, so job 13's sixth skill stands at 2 * 12 + 6 =
      // 30.
      skills.push(skill(job, n, j * 12 + n, options));
    }
  });
  return Object.fromEntries(skills.map((s) => [`id_${s.id}`, s]));
}

/**
 * Must match the keys tree() makes from the level 1 id: key(11, 2) is id_11021.
 */
const key = (job: number, n: number) => `id_${(job * 100 + n) * 10 + 1}`;
const A = key(11, 1);
const B = key(11, 2);
const PEAK = key(13, 6);

function start(): Simulation {
  // A new tree each time, so a test may alter its skills without affecting the others.
  return createSimulation({ job: CHAIN, skill: tree() });
}

/** Raises the listed skills one point at a time, in order, until `target` points are spent. */
function spend(sim: Simulation, keys: string[], target: number) {
  for (const k of keys) {
    // The call in the condition does the raising. The loop ends at the target, or when this skill
    // accepts no more and the next key takes over.
    while (sim.used < target && changeSkill(sim, k, 'plus').steps === 1);
  }
  // `target` is the total of the whole plan, not an amount to add; this catches a list of skills
  // that cannot reach it.
  expect(sim.used).toBe(target);
}

/**
 * B comes last because it opens only with A at level 3. The six skills hold 54 points together.
 */
const firstJob = [A, key(11, 3), key(11, 4), key(11, 5), key(11, 6), B];
const secondJob = [1, 2, 3, 4, 5, 6].map((n) => key(12, n));
/**
 * Leaves out the sixth skill, the one with peak levels, so that tests can raise it separately.
 */
const thirdRegular = [1, 2, 3, 4, 5].map((n) => key(13, n));
const fourthJob = [1, 2, 3, 4, 5, 6].map((n) => key(14, n));

describe('tiers of spent points', () => {
  const cases: [number, number][] = [
    [0, 0],
    [39, 0],
    [40, 1],
    [79, 1],
    [80, 2],
    [149, 2],
    [150, 3],
    [190, 3],
  ];
  it.each(cases)('%i points open chain job %i', (points, tier) => {
    expect(getJobIndex(points)).toBe(tier);
  });
});

describe('a fresh plan', () => {
  it('opens only the first job skills without a prerequisite, and every minus is inert', () => {
    const sim = start();
    // `un` marks a locked cell.
    const open = Object.keys(sim.cells).filter((k) => !sim.cells[k]?.un);
    expect(open.sort()).toEqual([A, key(11, 3), key(11, 4), key(11, 5), key(11, 6)].sort());
    for (const k of Object.keys(sim.cells)) expect(changeSkill(sim, k, 'minus')).toEqual({ steps: 0 });
    // B is held back by its prerequisite, the second-job skill by the number of points spent.
    expect(changeSkill(sim, B, 'plus').steps).toBe(0);
    expect(changeSkill(sim, secondJob[0] as string, 'plus').steps).toBe(0);
    expect(sim.used).toBe(0);
  });
});

describe('job thresholds', () => {
  it('opens each later job at its 40th, 80th and 150th point', () => {
    const sim = start();
    // The last row needs several jobs: third-job skills without peaks hold 45 points, and the 70
    // from 80 to 150 are completed from the 14 still free in each of the first two jobs.
    for (const [keys, threshold, next] of [
      [firstJob, 40, secondJob[0]],
      [secondJob, 80, thirdRegular[0]],
      [[...thirdRegular, ...secondJob, ...firstJob], 150, fourthJob[0]],
    ] as [string[], number, string][]) {
      // One point short, the next job must still be locked; the following point opens it.
      spend(sim, keys, threshold - 1);
      expect(sim.cells[next]?.un).toBe(true);
      spend(sim, keys, threshold);
      expect(sim.cells[next]?.un).toBe(false);
    }
  });

  it('lets the 40th first-job point go back, locking the second job again', () => {
    const sim = start();
    spend(sim, firstJob, 40);
    // Allowed because the second job holds no points yet.
    expect(changeSkill(sim, A, 'minus')).toEqual({ steps: 1 });
    expect(sim.used).toBe(39);
    expect(secondJob.every((k) => sim.cells[k]?.un)).toBe(true);
  });

  it('keeps the points that hold a later job open', () => {
    const sim = start();
    spend(sim, firstJob, 40);
    // A total of 41 puts just one point in the second job, which rests on exactly 40 in the first.
    spend(sim, secondJob, 41);
    expect(changeSkill(sim, A, 'minus').steps).toBe(0);
    expect(sim.jobLv).toEqual([40, 1, 0, 0]);
    // one more first-job point may be taken back again
    changeSkill(sim, key(11, 6), 'plus');
    expect(sim.jobLv).toEqual([41, 1, 0, 0]);
    expect(changeSkill(sim, A, 'minus').steps).toBe(1);
    expect(sim.jobLv).toEqual([40, 1, 0, 0]);
  });
});

describe('prerequisites', () => {
  it('opens a dependent at the required level and keeps the prerequisite there while the dependent has a level', () => {
    const sim = start();
    spend(sim, [A], 2);
    expect(sim.cells[B]?.un).toBe(true);
    spend(sim, [A], 3);
    expect(sim.cells[B]?.un).toBe(false);
    // One point goes into B, which from now on needs A at level 3.
    spend(sim, [B], 4);
    expect(changeSkill(sim, A, 'minus')).toEqual({ steps: 0, tip: 'preTip' });
    expect(sim.lv[A]).toBe(3);
    // The total of 5 includes B's point, so A stands at 4 and 'min' can take one step before it is
    // stopped at 3.
    spend(sim, [A], 5);
    expect(changeSkill(sim, A, 'min')).toEqual({ steps: 1, tip: 'preTip' });
    expect(sim.lv[A]).toBe(3);
    // With B back at 0, A is free to drop to 2, and that locks B again.
    changeSkill(sim, B, 'minus');
    expect(changeSkill(sim, A, 'minus').steps).toBe(1);
    expect(sim.cells[B]?.un).toBe(true);
  });
});

describe('peak levels', () => {
  // Stops one point short of 120 with the peak skill's 5 regular levels full: 45 first-job points,
  // 35 second-job, 5 in the peak skill and 34 in the other third-job skills.
  function at119WithPeakRegulars(): Simulation {
    const sim = start();
    spend(sim, firstJob, 45);
    spend(sim, secondJob, 80);
    spend(sim, [PEAK], 85);
    spend(sim, thirdRegular, 119);
    return sim;
  }

  it('opens a peak level only once the raise takes the points past 120', () => {
    const sim = at119WithPeakRegulars();
    expect(sim.lv[PEAK]).toBe(5);
    // From 119 this raise would only reach 120, not pass it.
    expect(changeSkill(sim, PEAK, 'plus')).toEqual({ steps: 0, tip: 'superTip' });
    expect(isPeak(sim.used)).toBe(false);
    spend(sim, secondJob, 120);
    expect(isPeak(sim.used)).toBe(true);
    expect(changeSkill(sim, PEAK, 'plus')).toEqual({ steps: 1 });
    // Point 121 is a peak level, so peakFix, which counts regular levels raised past 120, stays 0.
    expect(sim).toMatchObject({ used: 121, peakFix: 0 });
    // the peak level is held up by the 120 regular points under it
    const regular = thirdRegular[0] as string;
    expect(changeSkill(sim, regular, 'minus')).toEqual({ steps: 0, tip: 'superTip' });
    // Once the peak level is gone, the regular level refused just before can be lowered.
    expect(changeSkill(sim, PEAK, 'minus')).toEqual({ steps: 1 });
    expect(sim.used).toBe(120);
    expect(changeSkill(sim, regular, 'minus')).toEqual({ steps: 1 });
  });

  it('counts regular levels raised past 120 so that they can be taken back', () => {
    const sim = at119WithPeakRegulars();
    // Points 121, 122 and 123 are regular levels, which makes three; the last two of them sit in
    // the fifth skill, the one lowered next.
    spend(sim, thirdRegular, 123);
    // the 120th point itself is not past 120
    expect(sim.peakFix).toBe(3);
    expect(changeSkill(sim, thirdRegular[4] as string, 'minus').steps).toBe(1);
    expect(sim.peakFix).toBe(2);
  });

  it('stops max below the peak levels up to 120 points, and goes on past 120', () => {
    const sim = start();
    spend(sim, [...firstJob, ...secondJob, ...thirdRegular.slice(0, 2)], 100);
    // Starting from 100, the 5 regular levels end at 105, so the peak levels stay closed.
    expect(changeSkill(sim, PEAK, 'max')).toEqual({ steps: 5 });
    changeSkill(sim, PEAK, 'min');
    spend(sim, thirdRegular, 125);
    // Starting from 125, each raise is already past 120, so the 5 regular and 3 peak levels go
    // through in one call.
    expect(changeSkill(sim, PEAK, 'max')).toEqual({ steps: 8 });
    expect(sim.lv[PEAK]).toBe(8);
  });
});

describe('the budget', () => {
  it('takes the 190th point and silently drops every further one', () => {
    const sim = start();
    // The first three lists hold 54 + 54 + 45 = 153 points; the remaining 37 go into the fourth
    // job and leave room there.
    spend(sim, [...firstJob, ...secondJob, ...thirdRegular, ...fourthJob, PEAK], 190);
    // A deep copy, because changeSkill() works on the simulation itself and a plain reference
    // would change along with it.
    const before = structuredClone(sim);
    // Picks a cell that is neither locked nor barred from raising, so only the budget can be the
    // reason for the refusal.
    const open = Object.keys(sim.cells).find((k) => !sim.cells[k]?.un && !sim.cells[k]?.banadd) as string;
    expect(changeSkill(sim, open, 'plus')).toEqual({ steps: 0 });
    expect(changeSkill(sim, open, 'max')).toEqual({ steps: 0 });
    expect(sim).toEqual(before);
  });
});

describe('which cells may be lowered', () => {
  // used, points per chain job, chain index of the raised skill, whether it has peak levels, lowerable
  const cases: [number, [number, number, number, number], number, boolean, boolean][] = [
    [10, [10, 0, 0, 0], 0, false, true],
    [45, [40, 5, 0, 0], 0, false, false],
    [45, [41, 4, 0, 0], 0, false, true],
    [45, [40, 5, 0, 0], 1, false, true],
    [90, [45, 35, 10, 0], 1, false, false],
    [90, [45, 36, 9, 0], 1, false, true],
    [90, [40, 50, 0, 0], 0, false, false],
    [121, [40, 60, 21, 0], 0, false, true],
    [121, [40, 60, 21, 0], 0, true, false],
    [160, [40, 60, 50, 10], 0, false, false],
    [160, [40, 60, 51, 9], 2, false, true],
    [160, [40, 60, 50, 10], 2, false, false],
    [160, [40, 60, 50, 10], 3, false, true],
    [30, [30, 0, 0, 0], 1, false, false],
  ];
  it.each(cases)(
    'at %i spent with %j, a raised skill of job %i (peak %s) lowerable: %s',
    (used, jobLv, j, peak, open) => {
      // The counters are set by hand and need not match the levels; checkPreJob() then works out
      // the flags from them. With 90 points, [45, 35, 10, 0] has exactly 80 in the first two jobs,
      // so a second-job level must stay; [45, 36, 9, 0] has 81 and can spare one.
      const sim = start();
      const k = key(CHAIN[j] as number, 1);
      (sim.data.skill[k] as SkillRecord).hasPeak = peak;
      sim.used = used;
      sim.jobLv = jobLv;
      sim.lv[k] = 1;
      checkPreJob(sim);
      // banmin says that lowering is barred, hence the negation.
      expect(sim.cells[k]?.banmin).toBe(!open);
      // a skill at level 0 never may
      expect(sim.cells[key(11, 3)]?.banmin).toBe(true);
    },
  );
});

describe('layout and descriptions', () => {
  it('marks the cells between a prerequisite and its dependent on the dependent row', () => {
    const skills = tree();
    const dependent = skills[B] as SkillRecord;
    // Columns 1 and 4 leave 2 and 3 between them. The dependent's row is 2 % 5 + 1 = 3, so the
    // marks are "3:2" and "3:3".
    (skills[A] as SkillRecord).x = 1;
    dependent.x = 4;
    dependent.preSkill = 11013;
    // a prerequisite missing from the data draws nothing
    (skills[key(12, 1)] as SkillRecord).preSkill = 99013;
    expect([...buildLine(skills)]).toEqual([`${dependent.y}:2`, `${dependent.y}:3`]);
  });

  it.each([
    [14, 48, [0, 12, 24, 36]],
    [64, 48, [0, 12, 28, 40]],
    [94, 48, [0, 12, 24, 40]],
    [134, 44, [0, 12, 24]],
  ])('places the job names of chain %i in a grid of %i columns', (third, columns, expected) => {
    // Only the columns are compared. A grid of 44 columns gets three names instead of four.
    expect(titleColumns(third, CHAIN, columns).map(([c]) => c)).toEqual(expected);
  });

  it.each([
    [0, [1]],
    [3, [3, 4]],
    [9, [9]],
  ])('describes level %i by the levels %j with the prerequisite line', (level, shown) => {
    const skills = tree();
    (skills[B] as SkillRecord).attr.lv_1 = { id: 110021, intro: 'x', range: '5', cd: '2', items: '' };
    const intro = getIntro(skills, skills[B] as SkillRecord, level);
    // An unlearned skill shows level 1, a partly raised one its current and next level, and a full
    // one only its last.
    expect(intro.map((l) => l.level)).toEqual(shown);
    // Both values come from the prerequisite id 11013: skill 1101 at level 3.
    expect(intro.every((l) => l.pre?.name === 's1101' && l.pre.level === 3)).toBe(true);
    if (level === 0)
      expect(intro[0]?.lines).toEqual([
        { field: 'range', value: '5' },
        { field: 'cd', value: '2' },
      ]);
  });

  it.each([
    [400, 100, 440],
    [740, 200, 540],
    [1200, 100, 600],
  ])('keeps the grid of a %i px window less %i px at %i px', (windowPx, around, expected) => {
    // The height left over is kept between 440 and 600: 300 becomes 440, 540 stays, and 1100
    // becomes 600.
    expect(gridHeight(windowPx, around)).toBe(expected);
  });
});

describe('the cached tree of a job', () => {
  // A complete record for area 2 at version 7, which the cases below spoil in one respect each.
  const held = { dbArea: 2, timeStamp: 7, job: CHAIN, skill: tree() };
  const cases: [string, unknown, { dbArea: number; timeStamp: number }][] = [
    ['nothing stored', null, { dbArea: 2, timeStamp: 0 }],
    ['a version that is no number', { ...held, timeStamp: '7' }, { dbArea: 2, timeStamp: 0 }],
    ['another area', { ...held, dbArea: 0 }, { dbArea: 2, timeStamp: 0 }],
    ['a current record', held, { dbArea: 2, timeStamp: 7 }],
  ];
  // Any record that cannot be used is asked for as version 0, under the requested area rather than
  // the stored one.
  it.each(cases)('asks with %s as %j', (_, stored, expected) => {
    const record = readSkillCache(stored, 2);
    expect({ dbArea: record.dbArea, timeStamp: record.timeStamp }).toEqual(expected);
  });

  it('keeps what it holds when the reply carries only the version, and takes a full reply with its area', () => {
    // A reply without a tree leaves the held record as it is and reports nothing fresh.
    expect(mergeSkillReply(held, { timeStamp: 7 }, 2)).toEqual({ record: held, fresh: false });
    // half a tree is no tree
    expect(mergeSkillReply(held, { timeStamp: 8, job: [1] }, 2).fresh).toBe(false);
    // The area comes from the third argument: the record held area 2 and ends up with 3.
    const fresh = mergeSkillReply({ dbArea: 2, timeStamp: 0 }, { timeStamp: 9, job: [21], skill: {} }, 3);
    expect(fresh).toEqual({ record: { dbArea: 3, timeStamp: 9, job: [21], skill: {} }, fresh: true });
  });

  it('plays only a record that holds a tree', () => {
    // A record with only an area and a version has no tree to play.
    expect(cachedTree({ dbArea: 2, timeStamp: 0 })).toBeNull();
    expect(cachedTree(held)).toEqual({ job: CHAIN, skill: held.skill });
  });
});

describe('a saved plan', () => {
  it('comes back level for level, prerequisites, later jobs and peak levels included', () => {
    const sim = start();
    // 121 points without the peak skill, so 'max' can run through its regular and peak levels.
    spend(sim, [...firstJob, ...secondJob, ...thirdRegular], 121);
    expect(changeSkill(sim, PEAK, 'max').steps).toBeGreaterThan(0);
    // Only skills with a level above 0 are saved.
    const saved = savedTree(sim);
    expect(Object.values(saved.levels).every((level) => level > 0)).toBe(true);

    const again = start();
    // The replay starts from an empty plan, so it has to pass the same prerequisites and
    // thresholds again to reach these levels.
    expect(replayTree(again, saved.levels)).toBe(true);
    expect([again.lv, again.used, again.jobLv]).toEqual([sim.lv, sim.used, sim.jobLv]);
  });

  it('says when a level cannot be reached any more, and keeps what it could', () => {
    const again = start();
    // Two entries fail: id_999 is not in the tree, and 20 is more than the 9 levels of skill 1103.
    // The others are still raised, B included, since A reaches 3.
    expect(replayTree(again, { [A]: 3, [B]: 1, id_999: 2, [key(11, 3)]: 20 })).toBe(false);
    expect([again.lv[A], again.lv[B], again.lv[key(11, 3)]]).toEqual([3, 1, 9]);
  });
});
