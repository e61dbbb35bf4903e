// The tool box's reads.
//
// monsters: the field bosses of an area (type 1 MINI, 2 MVP) with a respawn time, for the boss timer;
// quiz_questions: the quiz event's known questions of an area, in seq order.
import { createHash } from 'node:crypto';
import { type Area, KOREA_AREA, TAIWAN_AREA } from '../../../protocol/areas';
import type { QuizQuestion, TimeBossList } from '../../../protocol/types/tool';
import type { Db } from './database';

const MINI_BOSS = 1;
const MVP_BOSS = 2;

/** The texts of race, element and size numbers, by the area's language; the app's type tables say the same. */
const WORDS = {
  'zh-cn': {
    race: ['无形', '人形', '植物', '动物', '昆虫', '鱼贝', '天使', '恶魔', '不死', '龙'],
    element: ['无', '地', '风', '水', '火', '圣', '暗', '念', '不死', '毒'],
    size: ['', '小型', '中型', '大型'],
  },
  'zh-tw': {
    race: ['無形', '人形', '植物', '動物', '昆蟲', '魚貝', '天使', '惡魔', '不死', '龍'],
    element: ['無', '地', '風', '水', '火', '聖', '暗', '念', '不死', '毒'],
    size: ['', '小型', '中型', '大型'],
  },
  kr: {
    race: ['무형', '인간형', '식물', '동물', '곤충', '어패류', '천사', '악마', '언데드', '용'],
    element: ['무', '땅', '바람', '물', '불', '성', '암흑', '염', '언데드', '독'],
    size: ['', '소형', '중형', '대형'],
  },
} as const;

function wordsOf(area: Area) {
  if (area === TAIWAN_AREA) return WORDS['zh-tw'];
  if (area === KOREA_AREA) return WORDS.kr;
  return WORDS['zh-cn'];
}

export interface BossList {
  /** A positive figure that changes whenever anything in the list changes. */
  version: number;
  list: TimeBossList;
}

/** The area's MVP and MINI bosses that respawn, keyed "id_" + id in id order. */
export async function bossList(db: Db, area: Area): Promise<BossList> {
  const rows = await db
    .selectFrom('monsters')
    .select(['id', 'type', 'name', 'avatar', 'race', 'nature', 'size', 'respawn_minutes'])
    .where('area', '=', area)
    .where('type', 'in', [MINI_BOSS, MVP_BOSS])
    .where('respawn_minutes', '>', 0)
    .orderBy('id')
    .execute();
  const words = wordsOf(area);
  const list: TimeBossList = {};
  for (const r of rows) {
    list[`id_${r.id}`] = {
      type: r.type,
      name: r.name,
      avatar: r.avatar,
      race: words.race[r.race] ?? '',
      element: words.element[r.nature] ?? '',
      size: words.size[r.size] ?? '',
      minute: r.respawn_minutes,
    };
  }
  // The version is read from the content itself, so a reseed or an edit gives a new one without bookkeeping.
  const digest = createHash('sha256').update(JSON.stringify(list)).digest();
  return { version: (digest.readUInt32BE(0) % 2_000_000_000) + 1, list };
}

export async function quizQuestions(db: Db, area: Area): Promise<QuizQuestion[]> {
  return db
    .selectFrom('quiz_questions')
    .select(['question', 'pinyin', 'answer'])
    .where('area', '=', area)
    .orderBy('seq')
    .execute();
}
