// Sample comments under the seeded articles of each area: most open articles get
// a few, the first article and the valhalla route page (39) several pages. Names
// and texts are invented; times follow each article's publication.
import type { Insertable } from 'kysely';
import type { OfferedArea } from '../../../protocol/areas';
import type { Db } from '../../src/db/database';
import type { Database } from '../../src/db/schema';
import { insertRows } from '../insert';
import { Random } from '../random';
import { articleRows } from '../site/articles';
import { SEEDED_AREAS, type Seeder } from '../types';

/**
 * Names and lines are picked independently of each other, so the two lists may differ in length,
 * as in area 3 with six names and five lines.
 */
interface CommentTexts {
  names: string[];
  lines: string[];
}

const TEXTS: Record<OfferedArea, CommentTexts> = {
  0: {
    names: ['星野', '北风', '布丁喵', '小雾', '夜行者', '阿澈', '青柠'],
    lines: [
      '感谢整理，收藏了！',
      '第二段说的地图我试过，效率确实高。',
      '有没有人一起组队？晚上八点在线。',
      '数据好像和我游戏里看到的不一样，\n是不是更新后改了？',
      '写得很清楚，新手也能看懂。',
      '<b>加粗</b>不会生效吧？试一下。',
      '支持一下，希望多出这类攻略。',
    ],
  },
  2: {
    names: ['星野', '北風', '布丁喵', '小霧', '夜行者', '阿澈', '青檸'],
    lines: [
      '感謝整理，收藏了！',
      '第二段說的地圖我試過，效率確實高。',
      '有沒有人一起組隊？晚上八點在線。',
      '數據好像和我遊戲裡看到的不一樣，\n是不是更新後改了？',
      '寫得很清楚，新手也看得懂。',
      '支持一下，希望多出這類攻略。',
    ],
  },
  3: {
    names: ['별빛', '북풍', '푸딩냥', '안개', '밤산책', '레몬'],
    lines: [
      '정리 감사합니다! 저장해 둘게요.',
      '두 번째 문단의 사냥터 가 봤는데 정말 효율이 좋네요.',
      '같이 파티하실 분? 저녁 8시에 접속해요.',
      '게임에서 본 수치와 조금 다른데,\n업데이트 후에 바뀐 걸까요?',
      '초보도 이해하기 쉽게 잘 쓰셨네요.',
    ],
  },
};

/** Articles with more than one page of comments. */
const BUSY_ARTICLES: Record<number, number> = { 1: 23, 39: 14 };
const AVATARS = ['avatar/default/m.png', 'avatar/default/f.png'];

type CommentInsert = Insertable<Database['comments']>;

/**
 * Builds the rows in memory from the article generator instead of reading the article table. One
 * random generator, keyed by the area, serves the articles in turn, so an added or removed draw
 * also shifts what later articles get.
 */
export function commentRows(area: OfferedArea): CommentInsert[] {
  const t = TEXTS[area];
  const rng = new Random(`comments-${area}`);
  const rows: CommentInsert[] = [];
  for (const article of articleRows(area)) {
    // Articles with a non-zero comment_switch get no comments. The type check narrows the id to a
    // number for the lookup and the row below.
    if (article.comment_switch !== 0 || typeof article.id !== 'number') continue;
    // A listed article takes its fixed count and uses no draw; the rest draw a small count, which
    // may be zero.
    const count = BUSY_ARTICLES[article.id] ?? rng.int(0, 4);
    let time = article.createtime + 3600;
    for (let i = 0; i < count; i++) {
      // The time accumulates, so an article's comments come out in rising order. With publication
      // at 1,000,000 the base is 1,003,600, and the first comment falls at 1,004,200 or later.
      time += rng.int(600, 86_400);
      rows.push({
        area,
        article_id: article.id,
        user_id: null,
        name: rng.pick(t.names),
        avatar: rng.pick(AVATARS),
        detail: rng.pick(t.lines),
        ip: '',
        createtime: time,
      });
    }
  }
  return rows;
}

export const commentsSeeder: Seeder = {
  name: 'comments',
  tables: ['comments'],
  async run(db: Db) {
    for (const area of SEEDED_AREAS) await insertRows(db, 'comments', commentRows(area));
  },
};
