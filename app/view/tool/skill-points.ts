// The skill simulator's rules: tiers of spent points, which cells open and lock, and one level step
// with every check. The state is a plain record the screen owns and renders.
import type { SkillLevel, SkillMap, SkillRecord } from '../../../protocol/types/skill';

export const SKILL_POINTS_TOTAL = 190;
/** Peak levels open only once more than this many points are spent. */
export const PEAK_POINTS = 120;
/** Points that open the second, third and fourth job of a chain. */
export const JOB_THRESHOLDS = [40, 80, 150] as const;
export const GRID_ROWS = 5;
export const GRID_MIN_PX = 440;
export const GRID_MAX_PX = 600;

/** The third jobs offered under each first job, in the order the job choice lists them. */
export const JOB_CHOICES: readonly (readonly [number, readonly number[]])[] = [
  [11, [14, 74]],
  [21, [24]],
  [31, [34, 94]],
  [41, [44]],
  [51, [54, 124]],
  [61, [64, 134]],
];

/** Grid columns (counted from 0) of the chain's job names in the title row. */
const TITLE_COLUMNS: Record<number, readonly number[]> = {
  64: [0, 12, 28, 40],
  94: [0, 12, 24, 40],
  134: [0, 12, 24, 44],
};
const DEFAULT_TITLE_COLUMNS = [0, 12, 24, 36] as const;

export type Direction = 'plus' | 'minus' | 'min' | 'max';
export type Tip = 'preTip' | 'superTip';

/** The index of the latest chain job whose skills are open at p spent points. */
export function getJobIndex(p: number): number {
  if (p >= JOB_THRESHOLDS[2]) return 3;
  if (p >= JOB_THRESHOLDS[1]) return 2;
  if (p >= JOB_THRESHOLDS[0]) return 1;
  return 0;
}

export interface CellState {
  un: boolean;
  banmin: boolean;
  banadd: boolean;
}

export interface SkillTreeData {
  job: number[];
  skill: SkillMap;
}

export interface Simulation {
  data: SkillTreeData;
  used: number;
  peakFix: number;
  jobLv: [number, number, number, number];
  /** Level ids reached that some skill names as its prerequisite, one entry per such skill. */
  learn: number[];
  /** Current level per skill key ("id_" + id). */
  lv: Record<string, number>;
  cells: Record<string, CellState>;
}

function levelOf(skill: SkillRecord, n: number): SkillLevel | undefined {
  return skill.attr[`lv_${n}`];
}

function isPeakLevel(level: SkillLevel | undefined): boolean {
  return level !== undefined && (level.peak ?? 0) > 0;
}

function highestLevel(skill: SkillRecord): number {
  return Object.keys(skill.attr).length;
}

/** The skill's place in the chain; a job outside the chain never opens. */
function chainIndex(sim: Simulation, skill: SkillRecord): number {
  const index = sim.data.job.indexOf(skill.job);
  return index < 0 ? Number.POSITIVE_INFINITY : index;
}

/** A fresh plan: no points spent, only the first job's skills without a prerequisite open. */
export function createSimulation(data: SkillTreeData): Simulation {
  const cells: Record<string, CellState> = {};
  const lv: Record<string, number> = {};
  for (const [key, skill] of Object.entries(data.skill)) {
    lv[key] = 0;
    cells[key] = { un: Boolean(skill.preSkill) || skill.job !== data.job[0], banmin: true, banadd: false };
  }
  return { data, used: 0, peakFix: 0, jobLv: [0, 0, 0, 0], learn: [], lv, cells };
}

/** Recomputes which cells may be lowered, from the tier and the points per chain job. */
export function checkPreJob(sim: Simulation): void {
  const t = getJobIndex(sim.used);
  const d = sim.jobLv;
  for (const [key, skill] of Object.entries(sim.data.skill)) {
    const cell = sim.cells[key] as CellState;
    const j = chainIndex(sim, skill);
    let open = false;
    if ((sim.lv[key] ?? 0) > 0) {
      if (j === t) open = true;
      else if (j < t) {
        const spent = d.slice(0, j + 1).reduce((a, b) => a + b, 0);
        open = spent > (JOB_THRESHOLDS[j] as number) || d[j + 1] === 0;
      }
      if (t === 2 && !skill.hasPeak && sim.used > PEAK_POINTS) open = true;
    }
    cell.banmin = !open;
  }
}

/** Unlocks after a raise that reached `levelId` with `points` spent. */
export function onForSkill(sim: Simulation, points: number, levelId: number): void {
  const t = getJobIndex(points);
  const skills = Object.entries(sim.data.skill);
  for (const [, skill] of skills) if (skill.preSkill === levelId) sim.learn.push(levelId);
  for (const [key, skill] of skills) {
    if (chainIndex(sim, skill) <= t && (!skill.preSkill || sim.learn.includes(skill.preSkill))) {
      (sim.cells[key] as CellState).un = false;
    }
  }
  checkPreJob(sim);
}

/** Locks after a lowering that removed `levelId`, leaving `points` spent. */
export function offForSkill(sim: Simulation, points: number, levelId: number): void {
  const t = getJobIndex(points);
  for (const [key, skill] of Object.entries(sim.data.skill)) {
    const cell = sim.cells[key] as CellState;
    if (skill.preSkill === levelId) {
      const at = sim.learn.indexOf(levelId);
      if (at >= 0) sim.learn.splice(at, 1);
      cell.un = true;
    }
    if (chainIndex(sim, skill) > t) cell.un = true;
  }
  checkPreJob(sim);
}

export type StepOutcome = { done: true; repeat: boolean } | { done: false; tip?: Tip };

/** One level step of one skill with every rule check; a refused step changes nothing. */
export function stepSkill(sim: Simulation, key: string, direction: Direction): StepOutcome {
  const skill = sim.data.skill[key];
  const cell = sim.cells[key];
  if (!skill || !cell) return { done: false };
  const step = direction === 'plus' || direction === 'max' ? 1 : -1;
  const h = getJobIndex(sim.used);
  const L = sim.lv[key] ?? 0;
  const next = L + step;
  const N = highestLevel(skill);
  const U = sim.used + step;
  if (cell.un || U < 0 || U > SKILL_POINTS_TOTAL || next < 0 || next > N) return { done: false };
  if ((step < 0 && cell.banmin) || (step > 0 && cell.banadd)) return { done: false };

  const removed = levelOf(skill, L);
  if (step < 0) {
    const laterJob = sim.jobLv[h + 1];
    if (getJobIndex(U) !== h && typeof laterJob === 'number' && laterJob !== 0) return { done: false, tip: 'preTip' };
    const needed = Object.entries(sim.data.skill).some(
      ([other, s]) => removed !== undefined && s.preSkill === removed.id && (sim.lv[other] ?? 0) > 0,
    );
    if (needed) return { done: false, tip: 'preTip' };
  }
  if (U <= PEAK_POINTS && isPeakLevel(levelOf(skill, next))) return { done: false, tip: 'superTip' };
  let peakFix = sim.peakFix;
  if (step > 0 && U > PEAK_POINTS && !isPeakLevel(levelOf(skill, next))) peakFix++;
  if (step < 0 && U >= PEAK_POINTS && !isPeakLevel(removed)) {
    if (peakFix === 0) return { done: false, tip: 'superTip' };
    peakFix--;
  }

  sim.peakFix = peakFix;
  const j = chainIndex(sim, skill);
  if (j < sim.jobLv.length) sim.jobLv[j] = (sim.jobLv[j] as number) + step;
  sim.used = U;
  sim.lv[key] = next;
  cell.banmin = next <= 0;
  cell.banadd = next >= N;
  if (step > 0) onForSkill(sim, U, (levelOf(skill, next) as SkillLevel).id);
  else offForSkill(sim, U, (removed as SkillLevel).id);

  const follow = levelOf(skill, next + 1);
  const repeat = U > PEAK_POINTS || (follow !== undefined && !isPeakLevel(follow));
  return { done: true, repeat };
}

export interface ChangeResult {
  /** Steps carried out. */
  steps: number;
  /** The refusal that ended the change, if any. */
  tip?: Tip;
}

/** "plus" and "minus" take one step; "min" and "max" repeat until a step is dropped or refused. */
export function changeSkill(sim: Simulation, key: string, direction: Direction): ChangeResult {
  const repeats = direction === 'min' || direction === 'max';
  let steps = 0;
  for (;;) {
    const outcome = stepSkill(sim, key, direction);
    if (!outcome.done) return outcome.tip ? { steps, tip: outcome.tip } : { steps };
    steps++;
    if (!repeats || !outcome.repeat) return { steps };
  }
}

/** The grid shows its peak state once this many points are spent. */
export function isPeak(used: number): boolean {
  return used >= PEAK_POINTS;
}

/** The widest column of the tree (0 when it is empty). */
export function colMax(skills: SkillMap): number {
  return Object.values(skills).reduce((max, s) => Math.max(max, s.x), 0);
}

/** The grid's height: the window less the parts around it, kept between 440 and 600 pixels. */
export function gridHeight(windowPx: number, aroundPx: number): number {
  return Math.min(GRID_MAX_PX, Math.max(GRID_MIN_PX, windowPx - aroundPx));
}

/** One row's height; browsers outside the phone shells leave room for a scroll bar. */
export function rowHeight(gridPx: number, phone: boolean): number {
  return Math.floor(gridPx / GRID_ROWS) - (phone ? 0 : 20);
}

/** Connector cells "row:column" (both from 1) between each present prerequisite and its dependent. */
export function buildLine(skills: SkillMap): Set<string> {
  const marks = new Set<string>();
  for (const s of Object.values(skills)) {
    const pre = prerequisiteOf(skills, s);
    if (!pre) continue;
    const [from, to] = pre.x < s.x ? [pre.x, s.x] : [s.x, pre.x];
    for (let x = from + 1; x < to; x++) marks.add(`${s.y}:${x}`);
  }
  return marks;
}

/** The skill a level id names: its digits but the last, followed by 1. */
export function prerequisiteOf(skills: SkillMap, skill: SkillRecord): SkillRecord | undefined {
  if (!skill.preSkill) return undefined;
  const text = String(skill.preSkill);
  return skills[`id_${text.slice(0, -1)}1`];
}

/** Grid columns (from 0) of the chain's job names, leaving out those beyond the grid. */
export function titleColumns(thirdJob: number, chain: readonly number[], columns: number): [number, number][] {
  const at = TITLE_COLUMNS[thirdJob] ?? DEFAULT_TITLE_COLUMNS;
  return chain.flatMap((job, i) => {
    const column = at[i];
    return column !== undefined && column < columns ? [[column, job] as [number, number]] : [];
  });
}

export type IntroField = 'range' | 'lead' | 'delay' | 'cd' | 'sp' | 'items';
export const INTRO_FIELDS: readonly IntroField[] = ['range', 'lead', 'delay', 'cd', 'sp', 'items'];

export interface IntroLevel {
  name: string;
  level: number;
  intro: string;
  lines: { field: IntroField; value: string }[];
  pre?: { name: string; level: number };
}

/** The levels a description panel shows at level L: the next one at 0, the last at the top, else L and L + 1. */
export function getIntro(skills: SkillMap, skill: SkillRecord, L: number): IntroLevel[] {
  const N = highestLevel(skill);
  const shown = L <= 0 ? [1] : L >= N ? [N] : [L, L + 1];
  const pre = prerequisiteOf(skills, skill);
  let preLine: IntroLevel['pre'];
  if (pre) {
    const entry = Object.entries(pre.attr).find(([, l]) => l.id === skill.preSkill);
    const level = entry ? Number(entry[0].slice(3)) : Number(String(skill.preSkill).slice(-1));
    preLine = { name: pre.name, level };
  }
  return shown.flatMap((n) => {
    const level = levelOf(skill, n);
    if (!level) return [];
    const lines = INTRO_FIELDS.flatMap((field) => {
      const value = level[field];
      return value !== undefined && value !== '' ? [{ field, value }] : [];
    });
    return [{ name: skill.name, level: n, intro: level.intro, lines, ...(preLine ? { pre: preLine } : {}) }];
  });
}

/** What the store keeps per job: the tree as received, with its area and version. */
export interface StoredSkillTree {
  dbArea: number;
  timeStamp: number;
  job?: number[];
  skill?: SkillMap;
}

/** The stored tree when it belongs to `area` and has a version; otherwise a record asking for a fresh one. */
export function readSkillCache(value: unknown, area: number): StoredSkillTree {
  const record = value as Partial<StoredSkillTree> | null;
  if (!record || typeof record !== 'object' || typeof record.timeStamp !== 'number' || record.dbArea !== area) {
    return { dbArea: area, timeStamp: 0 };
  }
  return record as StoredSkillTree;
}

/**
 * The record to keep after a reply: the reply's tree when it carries one, else the record held (the
 * service said it is current).
 */
export function mergeSkillReply(
  held: StoredSkillTree,
  reply: { timeStamp: number; job?: number[]; skill?: SkillMap },
  replyArea: number | undefined,
): { record: StoredSkillTree; fresh: boolean } {
  if (reply.job && reply.skill) {
    return {
      record: { dbArea: replyArea ?? held.dbArea, timeStamp: reply.timeStamp, job: reply.job, skill: reply.skill },
      fresh: true,
    };
  }
  return { record: held, fresh: false };
}

/** The playable tree of a record, or null when it holds none. */
export function cachedTree(record: StoredSkillTree): SkillTreeData | null {
  return Array.isArray(record.job) && record.skill !== null && typeof record.skill === 'object'
    ? { job: record.job, skill: record.skill }
    : null;
}

/** A plan as the player data keeps it: the level of every skill raised, and the points they took. */
export interface SavedTree {
  levels: Record<string, number>;
  used: number;
}

export function savedTree(sim: Simulation): SavedTree {
  const levels = Object.fromEntries(Object.entries(sim.lv).filter(([, level]) => level > 0));
  return { levels, used: sim.used };
}

/**
 * Raises a fresh plan to the saved levels by the rules, a point at a time in rounds, so that
 * prerequisites, later jobs and peak levels open in their turn. False when some level could not be
 * reached (the service's tree changed since the plan was saved).
 */
export function replayTree(sim: Simulation, levels: Record<string, number>): boolean {
  const wanted = Object.entries(levels).filter(([key, level]) => sim.data.skill[key] && Number.isInteger(level));
  for (let progress = true; progress; ) {
    progress = false;
    for (const [key, level] of wanted) {
      if ((sim.lv[key] ?? 0) < level && stepSkill(sim, key, 'plus').done) progress = true;
    }
  }
  return Object.entries(levels).every(([key, level]) => sim.lv[key] === level);
}
