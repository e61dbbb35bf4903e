// The experience tables: base levels 1–160, and the job levels of every job in turn
// (novice 1–10, first, second and advanced second job 1–40, peak 41–70, third job 1–40).
import type { Insertable } from 'kysely';
import type { OfferedArea } from '../../../protocol/areas';
import { BASE_EXP, JOB_EXP } from '../../src/db/job-queries';
import type { Database } from '../../src/db/schema';

const BASE_LEVELS = 160;

/** Job level sections: levels from…to, and how steeply each one climbs. */
const JOB_SECTIONS: readonly { from: number; to: number; scale: number }[] = [
  { from: 1, to: 10, scale: 1 },
  { from: 1, to: 40, scale: 3 },
  { from: 1, to: 40, scale: 9 },
  { from: 1, to: 40, scale: 20 },
  { from: 41, to: 70, scale: 40 },
  { from: 1, to: 40, scale: 60 },
];

/** Experience to the next base level: slow at first, steep past 100. */
function baseExpAt(level: number): number {
  const steep = level > 100 ? (level - 100) ** 3 * 900 : 0;
  return Math.round(30 * level ** 2.2 + 50 * level) + steep;
}

function jobExpAt(level: number, scale: number): number {
  return Math.round(scale * (12 * level ** 1.8 + 40));
}

export function expRows(area: OfferedArea): Insertable<Database['exp_levels']>[] {
  const rows: Insertable<Database['exp_levels']>[] = [];
  for (let level = 1; level <= BASE_LEVELS; level++) {
    rows.push({ area, kind: BASE_EXP, seq: level, level, exp: baseExpAt(level) });
  }
  let seq = 0;
  for (const section of JOB_SECTIONS) {
    for (let level = section.from; level <= section.to; level++) {
      seq += 1;
      rows.push({ area, kind: JOB_EXP, seq, level, exp: jobExpAt(level, section.scale) });
    }
  }
  return rows;
}

const NOTES: Record<OfferedArea, { base: string; job: string }> = {
  0: {
    base: '<p>表中为升到下一级所需的<b>Base经验值</b>。组队时经验按队员等级分配。</p>',
    job: '<p>每次转职后Job等级从1重新开始；巅峰等级在进阶二转满级后开启。</p>',
  },
  2: {
    base: '<p>表中為升到下一級所需的<b>Base經驗值</b>。組隊時經驗按隊員等級分配。</p>',
    job: '<p>每次轉職後Job等級從1重新開始；巔峰等級在進階二轉滿級後開啟。</p>',
  },
  3: {
    base: '<p>다음 레벨까지 필요한 <b>Base 경험치</b>입니다. 파티 경험치는 레벨에 따라 나뉩니다.</p>',
    job: '<p>전직할 때마다 Job 레벨은 1부터 다시 시작합니다. 정점 레벨은 상급 2차 만렙 후 열립니다.</p>',
  },
};

export function noteRows(area: OfferedArea): Insertable<Database['exp_notes']>[] {
  return [
    { area, kind: BASE_EXP, detail: NOTES[area].base },
    { area, kind: JOB_EXP, detail: NOTES[area].job },
  ];
}
